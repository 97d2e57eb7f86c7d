import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { HtmlBody } from './html_body';
import { TypographyContext } from './typography';
import { colors } from '../core/theme';
import { AppService } from '../services/app_service';

function showPage(html: string, scale = 1) {
  render(
    <TypographyContext.Provider value={{ family: 'Roboto', language: 'en', scale }}>
      <HtmlBody html={html} />
    </TypographyContext.Provider>,
  );
}

/** The list item that holds `text`, and the list that holds the item. */
function itemOf(text: string): { item: ReactTestInstance; list: ReactTestInstance } {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node && node.props.role !== 'listitem') node = node.parent;
  if (!node?.parent) throw new Error(`"${text}" is in no list item`);
  let list: ReactTestInstance | null = node.parent;
  while (list && list.props.role !== 'list') list = list.parent;
  if (!list) throw new Error(`"${text}" is in no list`);
  return { item: node, list };
}

function styleOf(element: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(element.props.style as TextStyle) ?? {};
}

afterEach(() => jest.restoreAllMocks());

describe('HtmlBody', () => {
  it('shows headings as headings of their level, bold at their sizes in the text scale', () => {
    showPage('<h2>Sowing</h2><p>Seed.</p><h3>The <em>good</em> ground</h3>', 1.4);
    const h2 = screen.getByRole('heading', { name: 'Sowing' });
    const h3 = screen.getByRole('heading', { name: 'The good ground' });
    expect(h2.props['aria-level']).toBe(2);
    expect(h3.props['aria-level']).toBe(3);
    expect(styleOf(h2)).toMatchObject({ fontFamily: 'Roboto_700Bold', fontSize: 17 * 1.5 * 1.4 });
    expect(styleOf(h3)).toMatchObject({ fontFamily: 'Roboto_700Bold', fontSize: 17 * 1.17 * 1.4 });
    // Emphasis inside a heading keeps the heading's size (the families ship one italic face).
    expect(styleOf(screen.getByText('good'))).toMatchObject({
      fontFamily: 'Roboto_400Regular_Italic',
      fontSize: 17 * 1.17 * 1.4,
    });
    expect(screen.queryByRole('heading', { name: 'Seed.' })).toBeNull();
  });

  it('numbers the items of each ordered list from one and gives other lists a bullet', () => {
    showPage(
      '<ol><li>Pray</li><li>Read <b>slowly</b></li></ol><ul><li>Seed</li><li>Soil</li></ul><ol><li>Again</li></ol>',
    );
    const pray = itemOf('Pray');
    const read = itemOf('slowly');
    expect(read.list).toBe(pray.list);
    expect(within(pray.item).getByText('1.\u00a0')).toBeTruthy();
    expect(within(read.item).getByText('2.\u00a0')).toBeTruthy();
    expect(within(itemOf('Again').item).getByText('1.\u00a0')).toBeTruthy();

    for (const word of ['Seed', 'Soil']) {
      const { item } = itemOf(word);
      expect(within(item).queryByText(/\d\./)).toBeNull();
      // Drawn, and left out of what a screen reader reads.
      expect(within(item).getByTestId('html-bullet', { includeHiddenElements: true })).toBeTruthy();
      expect(within(item).queryByTestId('html-bullet')).toBeNull();
    }
    expect(itemOf('Seed').list).toBe(itemOf('Soil').list);
  });

  it('opens a link in the browser tab from its text, in the link colour', () => {
    const open = jest.spyOn(AppService, 'openLinkWithCustomTab').mockResolvedValue();
    showPage(
      "<p>Read <a href='https://quillora.example/a?x=1&amp;y=2'>our page</a> or <b><a href='https://quillora.example/b'>this</a></b>.</p>",
    );
    const link = screen.getByRole('link', { name: 'our page' });
    expect(styleOf(link)).toMatchObject({ color: colors.link, textDecorationLine: 'underline' });
    fireEvent.press(link);
    expect(open).toHaveBeenCalledWith('https://quillora.example/a?x=1&y=2');
    const bold = screen.getByRole('link', { name: 'this' });
    expect(styleOf(bold).fontFamily).toBe('Roboto_700Bold');
    fireEvent.press(bold);
    expect(open).toHaveBeenLastCalledWith('https://quillora.example/b');
  });

  it('keeps every word of markup it does not know or that is out of place', () => {
    showPage('<p>one <span>two</span></p><div>three</div><ul>four<li>five</li></ul><li>six</li><p>seven <p>eight');
    for (const word of ['one two', 'three', 'four', 'five', 'six', 'seven ', 'eight'])
      expect(screen.getByText(word, { exact: false })).toBeTruthy();
  });
});
