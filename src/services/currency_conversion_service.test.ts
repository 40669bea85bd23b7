/*
 * Checks how euro-based rates become conversions between two currencies, and which rate tables are
 * refused. The convert tests mostly feed a small in-memory table through serviceWith, which runs
 * init first because convert reads only what init has stored. The init tests let the same helper
 * reject on a bad table. The last group loads the real asset through the Node loader, so it
 * depends on that file's contents too.
 */
import { describe, expect, it } from 'vitest';
import { AssetFormatError } from './assets';
import { nodeAssetLoader } from './assets_node';
import { CurrencyConversionService, RATES_ASSET } from './currency_conversion_service';

/**
 * Rejects any path but RATES_ASSET, so asking for another asset fails here. A rejection from init
 * reaches the caller.
 */
async function serviceWith(ratesFile: string): Promise<CurrencyConversionService> {
  const service = new CurrencyConversionService((path) =>
    path === RATES_ASSET ? Promise.resolve(ratesFile) : Promise.reject(new Error(path)),
  );
  await service.init();
  return service;
}

/**
 * The lower-case key must match GBP, the extra date must be ignored, and the EUR rate of 7 must
 * not affect a conversion.
 */
const TABLE = '{"USD":{"rate":1.1},"gbp":{"rate":0.9,"date":"2024-01-01"},"EUR":{"rate":7}}';

describe('CurrencyConversionService.convert', () => {
  it.each([
    ['EUR', 'USD', 1.1],
    ['USD', 'EUR', 1 / 1.1],
    ['USD', 'GBP', 0.9 / 1.1],
    ['GBP', 'USD', 1.1 / 0.9],
    ['eur', 'gbp', 0.9],
    ['Usd', 'gBp', 0.9 / 1.1],
  ])('%s → %s is %s', async (from, to, expected) => {
    const service = await serviceWith(TABLE);
    // Two non-euro codes go through the euro: USD to GBP is 0.9 × (1 / 1.1) ≈ 0.818. Multiplying
    // by a reciprocal can differ from dividing in the last bits.
    expect(service.convert(from, to)).toBeCloseTo(expected, 12);
  });

  it('gives the values a trip editor proposes', async () => {
    const service = await serviceWith(TABLE);
    expect(service.convert('USD', 'EUR')).toBeCloseTo(0.909, 3);
    expect(service.convert('USD', 'GBP')).toBeCloseTo(0.818, 3);
  });

  it.each([
    ['USD', 'USD'],
    ['usd', 'USD'],
    ['EUR', 'eur'],
    ['xYz', 'XyZ'],
  ])('%s → %s is 1', async (from, to) => {
    const service = await serviceWith(TABLE);
    expect(service.convert(from, to)).toBe(1);
  });

  it.each([
    ['EUR', 'XYZ', 1],
    ['XYZ', 'EUR', 1],
    ['XYZ', 'USD', 1.1],
    ['USD', 'XYZ', 1 / 1.1],
  ])('counts the unknown code as one euro: %s → %s is %s', async (from, to, expected) => {
    const service = await serviceWith(TABLE);
    expect(service.convert(from, to)).toBeCloseTo(expected, 12);
  });

  it('counts the euro as 1 whatever the table says for it', async () => {
    // Reading the stored 7 would make EUR to GBP 0.9 / 7 ≈ 0.129, but convert handles the euro
    // before any lookup.
    const service = await serviceWith(TABLE);
    expect(service.convert('EUR', 'GBP')).toBeCloseTo(0.9, 12);
    expect(service.convert('GBP', 'EUR')).toBeCloseTo(1 / 0.9, 12);
  });

  it('counts every code as 1 before init', () => {
    const service = new CurrencyConversionService(() => Promise.reject(new Error('unused')));
    // With the map still empty the lookup falls back to 1, and convert never calls the rejecting
    // loader.
    expect(service.convert('EUR', 'USD')).toBe(1);
  });
});

describe('CurrencyConversionService.init', () => {
  it.each([
    ['not JSON', '{"USD":'],
    ['not an object', '[{"USD":{"rate":1.1}}]'],
    ['an entry without a rate', '{"USD":{"value":1.1}}'],
    ['a rate that is text', '{"USD":{"rate":"1.1"}}'],
    ['a rate of zero', '{"USD":{"rate":0}}'],
    ['a negative rate', '{"USD":{"rate":-2.5}}'],
  ])('fails for %s', async (_case, file) => {
    await expect(serviceWith(file)).rejects.toThrow(Error);
  });

  it('names the entry whose rate is wrong', async () => {
    await expect(serviceWith('{"USD":{"rate":1.1},"JPY":{"rate":null}}')).rejects.toThrow(
      new AssetFormatError(`${RATES_ASSET}: "JPY" has no positive "rate"`),
    );
  });

  it('fails when the file cannot be read', async () => {
    const service = new CurrencyConversionService(() => Promise.reject(new Error('gone')));
    await expect(service.init()).rejects.toThrow('gone');
  });
});

describe('the shipped rates file', () => {
  it('converts between the currencies the app offers', async () => {
    const service = new CurrencyConversionService(nodeAssetLoader());
    await service.init();
    expect(service.convert('EUR', 'EUR')).toBe(1);
    for (const code of ['USD', 'GBP', 'CHF', 'JPY']) {
      const rate = service.convert('EUR', code);
      expect(rate, code).toBeGreaterThan(0);
      expect(service.convert(code, 'EUR'), code).toBeCloseTo(1 / rate, 12);
    }
    // A yen is worth far less than a euro, a pound more.
    expect(service.convert('EUR', 'JPY')).toBeGreaterThan(50);
    // A code absent from the table converts at exactly 1, so these two bounds also show that JPY
    // and GBP have entries.
    expect(service.convert('EUR', 'GBP')).toBeLessThan(1);
  });
});
