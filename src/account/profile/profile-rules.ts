export type ProfileTexts = { firstName: string; lastName: string; phone: string };

export type ProfileBody = { firstName: string; lastName: string; phone: string | null };

/** The profile update: names trimmed and sent even when empty (the server judges them); a blank phone removes it. */
export function profileBody(texts: ProfileTexts): ProfileBody {
  const phone = texts.phone.trim();
  return { firstName: texts.firstName.trim(), lastName: texts.lastName.trim(), phone: phone || null };
}
