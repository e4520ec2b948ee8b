/*
 * Checks the gradient at two levels: the rendered element's computed style, which shows what the
 * browser accepted, and the plain string from `linearGradientCss`, which covers directions and
 * stops without rendering.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Color } from '../theme/color';
import { TextStyle } from '../theme/text_style';
import { Alignment, GradientText, linearGradientCss } from './gradient_text';

const red = new Color(0xffff0000);
const blue = new Color(0xff0000ff);

describe('GradientText', () => {
  it('paints only its glyphs with the gradient over its own bounds', async () => {
    const screen = await render(
      <div style={{ width: 300 }}>
        <GradientText
          text="Premium"
          textStyle={new TextStyle({ fontSize: 20 })}
          gradient={{ colors: [red, blue] }}
        />
      </div>,
    );
    const text = screen.getByText('Premium').element() as HTMLElement;
    const style = getComputedStyle(text);
    expect(style.backgroundClip).toBe('text');
    expect(style.webkitTextFillColor).toBe('rgba(0, 0, 0, 0)');
    // The computed style writes colours as `rgb()`, while the tests of the string below expect the
    // hex form.
    expect(style.backgroundImage).toBe('linear-gradient(90deg, rgb(255, 0, 0), rgb(0, 0, 255))');
    expect(style.fontSize).toBe('20px');
    // The gradient spans the text, not the wider box around it.
    expect(text.getBoundingClientRect().width).toBeLessThan(300);
  });

  it.each([
    { name: 'left to right by default', gradient: { colors: [red, blue] }, css: '90deg' },
    {
      name: 'top to bottom',
      gradient: { colors: [red, blue], begin: Alignment.topCenter, end: Alignment.bottomCenter },
      css: '180deg',
    },
    {
      name: 'right to left',
      gradient: { colors: [red, blue], begin: Alignment.centerRight, end: Alignment.centerLeft },
      css: '-90deg',
    },
  ])('runs $name', ({ gradient, css }) => {
    // The angle is `atan2(dx, -dy)` in degrees. Top to bottom has dx 0 and dy 2, which gives 180;
    // right to left has dx -2 and dy 0, which gives -90, the same direction as 270.
    expect(linearGradientCss(gradient)).toBe(`linear-gradient(${css}, #ff0000, #0000ff)`);
  });

  // Fractions become percentages, so 0.2 is written as 20%. Without stops no position is written
  // and CSS spreads the colours evenly.
  it('places given stops', () => {
    expect(linearGradientCss({ colors: [red, blue], stops: [0.2, 0.9] })).toBe(
      'linear-gradient(90deg, #ff0000 20%, #0000ff 90%)',
    );
  });
});
