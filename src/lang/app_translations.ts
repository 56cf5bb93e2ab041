// Translation tables by locale, loaded from the language files that ship
// beside the app. The display language is fixed to en_US: its table is
// loaded before the first frame, the others only when a locale is asked for.

export const localeFiles: ReadonlyArray<readonly [string, string]> = [
  ['en_US', 'lib/lang/en.json'],
  ['hi_IN', 'lib/lang/hi.json'],
  ['gu_IN', 'lib/lang/gu.json'],
  ['mr_IN', 'lib/lang/mr.json'],
  ['bn_IN', 'lib/lang/bn.json'],
  ['kn_IN', 'lib/lang/kn.json'],
  ['ta_IN', 'lib/lang/ta.json'],
  ['te_IN', 'lib/lang/te.json'],
];

export type Table = Record<string, string>;
export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const res = await fetch(import.meta.env.BASE_URL + path);
  if (!res.ok) throw new Error(`Asset ${path}: ${res.status}`);
  return res.text();
};

export class AppTranslations {
  static translations: Record<string, Table> = {};
  static locale = 'en_US';

  static async loadJson(path: string, read: AssetReader = fetchAsset): Promise<Table> {
    const decoded: unknown = JSON.parse(await read(path));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`${path} is not a JSON object`);
    }
    const table: Table = {};
    for (const [k, v] of Object.entries(decoded)) table[k] = typeof v === 'string' ? v : String(v);
    return table;
  }

  /** Loads the display language's table; the others wait until asked for. */
  static async init(read: AssetReader = fetchAsset): Promise<void> {
    AppTranslations.translations = {};
    await AppTranslations.ensureLocale(AppTranslations.locale, read);
  }

  /** Loads one locale's table if it is not there yet. */
  static async ensureLocale(locale: string, read: AssetReader = fetchAsset): Promise<Table> {
    const known = AppTranslations.translations[locale];
    if (known) return known;
    const file = localeFiles.find(([l]) => l === locale);
    if (!file) throw new Error(`No language file for ${locale}`);
    const table = await AppTranslations.loadJson(file[1], read);
    AppTranslations.translations = { ...AppTranslations.translations, [locale]: table };
    return table;
  }
}

/** The text of a key in the display language; a missing key shows itself. */
export function tr(key: string): string {
  return AppTranslations.translations[AppTranslations.locale]?.[key] ?? key;
}
