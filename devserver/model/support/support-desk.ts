// The support desk: whether it is within the agents' hours and whether an agent is online now, or held
// so by a development switch.
import type { Store } from '../store';
import { support, type SupportDesk } from './support';

const SUPPORT_HOURS = { from: 8, to: 22 };

function istanbulHour(ms: number): number {
  return (new Date(ms).getUTCHours() + 3) % 24;
}

/** Whether the time is within the agents' hours and whether an agent is online now. */
export function deskState(store: Store): { open: boolean; available: boolean } {
  switch (support(store).desk) {
    case 'ONLINE':
      return { open: true, available: true };
    case 'BUSY':
      return { open: true, available: false };
    case 'CLOSED':
      return { open: false, available: false };
    case 'HOURS': {
      const hour = istanbulHour(store.now());
      const open = hour >= SUPPORT_HOURS.from && hour < SUPPORT_HOURS.to;
      return { open, available: open };
    }
  }
}

export function setSupportDesk(store: Store, desk: SupportDesk): void {
  support(store).desk = desk;
}

export function supportStatus(store: Store, language: 'tr' | 'en') {
  const { open, available } = deskState(store);
  const tr = language === 'tr';
  return {
    available,
    open,
    hoursText: tr ? 'Her gün 08:00–22:00' : 'Every day 08:00–22:00',
    botEnabled: true,
    welcomeMessage: tr
      ? 'Merhaba! Ben Tilmora asistanı. Metrekare hesabı, ürün önerisi ya da siparişleriniz hakkında sorabilirsiniz.'
      : 'Hello! I am the Tilmora assistant. Ask me about areas and boxes, products or your orders.',
    offlineMessage: tr
      ? 'Temsilcilerimiz şu an çevrimiçi değil. Mesajınızı bırakın, e-postayla dönelim.'
      : 'Our agents are offline right now. Leave a message and we will answer by e-mail.',
  };
}
