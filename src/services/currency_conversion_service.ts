import { asDouble, isJsonObject, parsePlain } from '../data/json';
import { AssetFormatError, type AssetLoader } from './assets';

export const RATES_ASSET = 'assets/rates/rates.json';

const EURO = 'eur';

/**
 * Proposes exchange rates from the shipped table of euro rates. A proposal is only a starting
 * value: the user can change it in the trip editor, and nothing is fetched from a network.
 */
export class CurrencyConversionService {
  /** Lower-case currency code → units of that currency that one euro buys. */
  private readonly _rates = new Map<string, number>();

  constructor(private readonly _loadAsset: AssetLoader) {}

  /** Reads the rates file; fails when it cannot be read or is not a table of positive rates. */
  async init(): Promise<void> {
    const json = parsePlain(await this._loadAsset(RATES_ASSET));
    if (!isJsonObject(json)) throw new AssetFormatError(`${RATES_ASSET} is not a JSON object`);
    for (const [code, entry] of Object.entries(json)) {
      const rate = isJsonObject(entry) ? asDouble(entry.rate) : undefined;
      // A rate of zero or below would propose an infinite or negative conversion.
      if (rate === undefined || !(rate > 0)) {
        throw new AssetFormatError(`${RATES_ASSET}: "${code}" has no positive "rate"`);
      }
      this._rates.set(code.toLowerCase(), rate);
    }
  }

  /**
   * How many units of `to` one unit of `from` buys, codes in any case. The euro counts as 1, and
   * so does a currency that the table lacks.
   */
  convert(from: string, to: string): number {
    const source = from.toLowerCase();
    const target = to.toLowerCase();
    if (source === target) return 1;
    if (source === EURO) return this._rate(target);
    if (target === EURO) return 1 / this._rate(source);
    return this._rate(target) * (1 / this._rate(source));
  }

  private _rate(code: string): number {
    return this._rates.get(code) ?? 1;
  }
}
