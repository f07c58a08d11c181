export { MisTurnosScreen as default } from '@/features/turnos/presentation/screens/mis-turnos-screen';
