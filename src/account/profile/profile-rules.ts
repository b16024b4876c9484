import { phoneText } from '../../rules';

export type ProfileTexts = { firstName: string; lastName: string; phone: string };

export type ProfileBody = { firstName: string; lastName: string; phone: string | null };

/**
 * The profile update: names trimmed and sent even when empty (the server judges them); a blank phone
 * removes it. The field shows the stored number in its display form; the same number, however written,
 * is sent as stored, since the server takes another writing for a new number and drops its verification.
 */
export function profileBody(texts: ProfileTexts, storedPhone: string | null = null): ProfileBody {
  const typed = texts.phone.trim();
  const phone = storedPhone && typed && samePhone(typed, storedPhone) ? storedPhone : typed;
  return { firstName: texts.firstName.trim(), lastName: texts.lastName.trim(), phone: phone || null };
}

/** The profile field's first text: the stored number in its display form. */
export function profileFieldPhone(storedPhone: string | null | undefined): string {
  return storedPhone ? phoneText(storedPhone) : '';
}

function samePhone(a: string, b: string): boolean {
  return phoneText(a).replace(/\s/g, '') === phoneText(b).replace(/\s/g, '');
}
