import type { Page } from '@playwright/test';

/** What the stand-in share sheet received: each offer's files by name, type and text. */
export interface ShareOffer {
  readonly name: string;
  readonly type: string;
}

interface ShareControl {
  answer: string;
  offers: ShareOffer[][];
}

/**
 * Stands in for the platform's share sheet before the app starts: it takes every offer and
 * answers as told ("shared", or the name of the DOMException to reject with).
 */
export async function stubShareSheet(page: Page, answer = 'shared'): Promise<void> {
  await page.addInitScript((initialAnswer) => {
    const control: ShareControl = { answer: initialAnswer, offers: [] };
    Object.assign(window, { __share: control });
    Object.assign(navigator, {
      canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
      share: (data?: ShareData) => {
        control.offers.push([...(data?.files ?? [])].map((f) => ({ name: f.name, type: f.type })));
        return control.answer === 'shared'
          ? Promise.resolve()
          : Promise.reject(new DOMException('share answered', control.answer));
      },
    });
  }, answer);
}

export function shareOffers(page: Page): Promise<ShareOffer[][]> {
  return page.evaluate(() => (window as unknown as { __share: ShareControl }).__share.offers);
}

export function answerShareWith(page: Page, answer: string): Promise<void> {
  return page.evaluate((name) => {
    (window as unknown as { __share: ShareControl }).__share.answer = name;
  }, answer);
}
