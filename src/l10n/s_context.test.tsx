/*
 * Renders a label to static HTML to check which `S` reaches it through context, and that rendering
 * throws without one.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { S } from './s';
import { SProvider, useS } from './s_context';

function FoodLabel() {
  return <span>{useS().category_food}</span>;
}

describe('useS', () => {
  it('reads the messages of the nearest provider', () => {
    const markup = renderToStaticMarkup(
      <SProvider s={new S('en')}>
        <FoodLabel />
        <SProvider s={new S('de')}>
          <FoodLabel />
        </SProvider>
      </SProvider>,
    );
    // The inner provider overrides only its own subtree.
    expect(markup).toBe('<span>Food</span><span>Essen</span>');
  });

  // `toThrow` needs just part of the message to match.
  it('fails loudly without a provider', () => {
    expect(() => renderToStaticMarkup(<FoodLabel />)).toThrow('outside an SProvider');
  });
});
