/** The demo member that the demo data creates. */
export const DEMO_SOCIO = { email: 'socio@halterium.test', password: 'demo1234' } as const;
