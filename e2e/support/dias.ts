import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { IDS_DEL_CALENDARIO } from '../../app/src/test-support/calendario.ts';
import { diaDelGimnasio } from './reloj.ts';

/**
 * The gym's calendar day `dias` days from today, as a `Date` whose local fields are that day (the
 * app's pages name days by year, month and day, whatever the zone of this process).
 */
export function diaDentroDe(dias: number): Date {
  const [anio, mes, dia] = diaDelGimnasio(dias).split('-').map(Number) as [number, number, number];
  return new Date(anio, mes - 1, dia);
}

const dos = (n: number) => String(n).padStart(2, '0');

/** "05/03/2025", as the app shows a day. */
export function etiquetaDelDia(d: Date): string {
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "2025-03-05", as "Mis turnos" writes a day. */
export function textoDelDia(d: Date): string {
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** Months since year 0, to count the months between two days. */
const meses = (anio: number, mes: number) => anio * 12 + mes;

/**
 * Opens the home page's day picker, moves to `dia`'s month (back or forth, from the month of the
 * day chosen now, where the picker opens), picks it and saves.
 */
export async function elegirDia(page: Page, dia: Date): Promise<void> {
  const selector = page.getByTestId('selector-dia');
  const elegido = /(\d{2})\/(\d{2})\/(\d{4})/.exec(
    (await selector.getAttribute('aria-label')) ?? '',
  );
  assert.ok(elegido, 'the day selector names no day');
  const desde = meses(Number(elegido[3]), Number(elegido[2]) - 1);
  await selector.click();
  const hasta = meses(dia.getFullYear(), dia.getMonth());
  for (let paso = 0; paso < Math.abs(hasta - desde); paso += 1) {
    await page
      .getByTestId(hasta < desde ? IDS_DEL_CALENDARIO.mesAnterior : IDS_DEL_CALENDARIO.mesSiguiente)
      .click();
  }
  await page
    .getByTestId(IDS_DEL_CALENDARIO.dia(dia.getFullYear(), dia.getMonth(), dia.getDate()))
    .click();
  await page.getByTestId('selector-fecha-guardar').click();
  await page.getByText(etiquetaDelDia(dia)).waitFor();
}
