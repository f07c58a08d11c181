import {
  instagramHandle,
  instagramProfileUrl,
  makerName,
  supportEmail,
} from '@/core/config/build-settings';
import type { ContactoSoporte } from './contactos';

/** The app maker's support contacts, fixed in the build. */
export function contactoSoporte(): ContactoSoporte {
  return {
    email: supportEmail(),
    instagramHandle: instagramHandle(),
    instagramUrl: instagramProfileUrl(),
  };
}

/** The footer's line: the maker and the year of the device clock, read on every build. */
export function textoPie(ahora: Date = new Date()): string {
  return `Hecho por ${makerName()} © ${ahora.getFullYear()}`;
}
