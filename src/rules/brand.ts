/** The brand record: the product's names, its two mail addresses, default language and currency. */
export type AppBrand = {
  readonly appName: string;
  readonly shortName: string;
  readonly supportEmail: string;
  readonly mailFrom: string;
  readonly defaultLocale: string;
  readonly currency: string;
};

/** Overrides laid over the defaults; an explicit null replaces a field, other names are added. */
export type BrandOverrides = { readonly [field: string]: unknown };

export type ResolvedBrand = { readonly [K in keyof AppBrand]: AppBrand[K] | null } & {
  readonly [field: string]: unknown;
};

// The mail addresses belong to the deployment, not to the code: they come from the build or server
// environment and stay empty where none is configured. Each name is read on its own so Expo can inline it.
function deploymentSetting(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const DEFAULT_BRAND: AppBrand = Object.freeze({
  appName: 'Tilmora',
  shortName: 'Tilmora',
  supportEmail: deploymentSetting(
    typeof process === 'undefined' ? undefined : process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  ),
  mailFrom: deploymentSetting(typeof process === 'undefined' ? undefined : process.env.EXPO_PUBLIC_MAIL_FROM),
  defaultLocale: 'tr',
  currency: 'TRY',
});

export function resolveBrand(overrides: BrandOverrides = {}): ResolvedBrand {
  const brand: Record<string, unknown> = { ...DEFAULT_BRAND };
  for (const [field, value] of Object.entries(overrides ?? {})) {
    if (value === undefined || value === '') continue;
    // Defined rather than assigned, so a "__proto__" entry stays a plain field.
    Object.defineProperty(brand, field, { value, enumerable: true, writable: true, configurable: true });
  }
  return brand as ResolvedBrand;
}
