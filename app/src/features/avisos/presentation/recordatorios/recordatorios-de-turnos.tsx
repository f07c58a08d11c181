import { useEffect } from 'react';
import { useContainer } from '@/core/di/container-context';
import { seguirRecordatorios } from './seguir-recordatorios';

/** Mounted once at the root: the class reminders follow the member's bookings while the app runs. */
export function RecordatoriosDeTurnos() {
  const { read } = useContainer();
  useEffect(() => seguirRecordatorios(read), [read]);
  return null;
}
