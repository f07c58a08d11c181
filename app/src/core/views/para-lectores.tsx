/**
 * Words for screen readers only, beside what a control shows. On Android the control's
 * accessibility label carries its whole name (TalkBack reads it), so these render nothing.
 */
export function ParaLectores(_props: { children: string }) {
  return null;
}

/** The props that give a control its whole accessible name: its label, on Android. */
export function nombreAccesible(nombre: string): { accessibilityLabel?: string } {
  return { accessibilityLabel: nombre };
}
