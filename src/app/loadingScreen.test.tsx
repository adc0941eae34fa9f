/*
 * Compares the app's static rendering of the loading screen with the markup in index.html, so
 * changing one without the other fails.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { LoadingScreen } from './loadingScreen';

/** The markup inside `<div id="root">` of index.html, with the blanks between tags dropped. */
function pageCopy(): string {
  const html = readFileSync(path.resolve(__dirname, '../../index.html'), 'utf8');
  // The lazy group runs past nested closing tags to the first one directly followed by a script.
  const match = /<div id="root">([\s\S]*?)<\/div>\s*<script/.exec(html);
  if (!match) throw new Error('index.html has no root element');
  return match[1].trim().replace(/>\s+</g, '><');
}

describe('the loading screen', () => {
  it('index.html carries the same markup the app draws, so the hand-over does not show', () => {
    // Zero elapsed is negated to -0 but prints as "0ms".
    expect(pageCopy()).toBe(renderToStaticMarkup(<LoadingScreen elapsedMs={0} />));
  });

  it('carries its animations on from where the page copy had got to', () => {
    const markup = renderToStaticMarkup(<LoadingScreen elapsedMs={640.4} />);
    // 640.4 rounds to 640; the title's fade and the spinner each carry the delay.
    expect(markup.match(/animation-delay:-640ms/g)).toHaveLength(2);
  });
});
