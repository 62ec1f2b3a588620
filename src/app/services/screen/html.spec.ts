/*
 * Checks that escapeHtml replaces the five HTML characters, gives an empty string for a missing
 * value, and survives a round trip through the DOM.
 */
import { escapeHtml } from './html';

describe('escapeHtml', () => {
  it.each([
    ['plain text', 'Jane Doe', 'Jane Doe'],
    ['markup', '<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['an ampersand first, so entities are not doubled wrongly', 'a&lt;b', 'a&amp;lt;b'],
    ['single quotes', "O'Brien", 'O&#39;Brien'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('shows the text as it was when rendered as HTML', () => {
    const text = `<b>"Tom" & 'Jerry'</b>`;
    const element = document.createElement('div');
    element.innerHTML = escapeHtml(text);
    expect(element.textContent).toBe(text);
    // No child elements means the b tags stayed text instead of being parsed.
    expect(element.children).toHaveLength(0);
  });
});
