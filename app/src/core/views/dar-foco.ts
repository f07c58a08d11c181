import { Platform } from 'react-native';

interface Enfocable {
  focus?: () => void;
  /** A scroll view's own node, which takes the focus in its place. */
  getScrollableNode?: () => { focus?: () => void } | null;
}

/**
 * Gives the keyboard's focus to a view, on the web: its element, or a scroll view's scrolling
 * element. On Android a plain view takes no keyboard focus, and a screen reader's stays where it is.
 */
export function darFoco(vista: unknown): void {
  if (Platform.OS !== 'web' || !vista) return;
  const v = vista as Enfocable;
  if (typeof v.getScrollableNode === 'function') v.getScrollableNode()?.focus?.();
  else v.focus?.();
}
