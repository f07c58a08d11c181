import type { Page } from 'playwright-core';

/** The local calendar day `dias` days from today (the journeys run in the gym's time zone). */
export function diaDentroDe(dias: number): Date {
  const hoy = new Date();
  return new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + dias);
}

/** "05/03/2025", as the app shows a day. */
export function etiquetaDelDia(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** Opens the home page's day picker, moves to `dia`'s month if needed, picks it and saves. */
export async function elegirDia(page: Page, dia: Date): Promise<void> {
  await page.getByTestId('selector-dia').click();
  const celda = page.getByTestId(
    `react-native-paper-dates-day-${dia.getFullYear()}-${dia.getMonth()}-${dia.getDate()}`,
  );
  if (dia.getMonth() !== new Date().getMonth()) {
    await page.getByTestId('react-native-paper-dates-next-month').click();
  }
  await celda.click();
  await page.getByTestId('selector-fecha-guardar').click();
  await page.getByText(etiquetaDelDia(dia)).waitFor();
}
