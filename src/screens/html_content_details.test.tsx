/*
 * Renders the reading page through the shared app renderer and checks what reaches the screen:
 * quotations flattened to plain text, link presses handed to the app service, and fonts and sizes
 * that follow the stored preferences. One HTML sample feeds the first three tests, and the last
 * brings its own Cyrillic text. The body is looked up with awaiting queries, while the title can
 * be read straight after rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleProp, StyleSheet, TextStyle } from 'react-native';
import { HtmlContentDetails } from './html_content_details';
import { renderApp } from '../../test/render_app';
import { AppService } from '../services/app_service';

// The in-app web page needs a native module that jest does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * The two paragraphs inside the filled quotation have no space between them, which is why the
 * expected text runs "you;seek" together. The empty quotation still counts, making two.
 */
const page = [
  '<h2>Sowing</h2>',
  '<p>A sower went out <b>to sow</b>; read <a href="https://quillora.example/parables/">more</a>.</p>',
  '<blockquote><p>Ask, and it <em>shall</em> be given you;</p><p>seek, and ye <a href="https://x.example/">shall</a> find.</p></blockquote>',
  '<blockquote></blockquote>',
].join('');

const longTitle = 'A title long enough to need more than three lines at the normal size of page titles here';

/**
 * A style prop may be a nested array, so it is merged first, later entries winning. A missing
 * style becomes an empty object, and the assertion then fails on the value instead of throwing.
 */
function flat(style: StyleProp<TextStyle>): TextStyle {
  return StyleSheet.flatten(style) ?? {};
}

afterEach(() => jest.restoreAllMocks());

describe('HtmlContentDetails', () => {
  it('shows each quotation as one plain paragraph beside a line, without links', async () => {
    await renderApp(<HtmlContentDetails title="Sowing" html={page} />);
    const quotes = await screen.findAllByTestId('html-quote');
    expect(quotes).toHaveLength(2);
    expect(within(quotes[0]).getByText('Ask, and it shall be given you;seek, and ye shall find.')).toBeTruthy();
    expect(within(quotes[0]).queryAllByRole('link')).toHaveLength(0);
    // The empty one keeps its line beside an empty text.
    expect(within(quotes[1]).getByText('')).toBeTruthy();
  });

  it('sends a tapped link to the browser tab', async () => {
    // The replacement resolves at once, so the press opens nothing and only its address is
    // recorded.
    const open = jest.spyOn(AppService, 'openLinkWithCustomTab').mockResolvedValue();
    await renderApp(<HtmlContentDetails title="Sowing" html={page} />);
    fireEvent.press(await screen.findByText('more'));
    expect(open).toHaveBeenCalledWith('https://quillora.example/parables/');
  });

  it('keeps the title at the normal size and at most three lines while the body follows the text size', async () => {
    await renderApp(<HtmlContentDetails title={longTitle} html={page} />, { text_scale: 1.4, fontFamily: 'Poppins' });
    const title = screen.getByRole('heading', { name: longTitle });
    expect(title).toHaveProp('numberOfLines', 3);
    // Were the title scaled like the body, 16 would become 22.4 at this text scale.
    expect(flat(title.props.style)).toMatchObject({ fontSize: 16, textAlign: 'left' });

    const sower = flat((await screen.findByText(/A sower went out/)).props.style);
    // 17 * 1.4 is about 23.8, and floating-point rounding rules out an exact comparison.
    expect(sower.fontSize).toBeCloseTo(17 * 1.4);
    expect(sower).toMatchObject({ color: '#FFFFFF', fontFamily: 'Poppins_400Regular' });
    expect(flat(screen.getByText('to sow').props.style).fontFamily).toBe('Poppins_700Bold');
    // The page title is the long one here, so "Sowing" can only match the heading inside the body.
    expect(flat(screen.getByText('Sowing', { exact: true }).props.style).fontFamily).toBe('Poppins_700Bold');
  });

  it('draws the body of a page in a language its family lacks in the companion on a phone', async () => {
    const russian = '<p>Слово <b>Твоё</b> и <em>свет</em></p>';
    await renderApp(<HtmlContentDetails title="Page" html={russian} />, { fontFamily: 'Lato', locale: 'ru_RU' });
    expect(flat((await screen.findByText(/Слово/)).props.style).fontFamily).toBe('NunitoSans_400Regular');
    expect(flat(screen.getByText('Твоё').props.style).fontFamily).toBe('NunitoSans_700Bold');
    expect(flat(screen.getByText('свет').props.style).fontFamily).toBe('NunitoSans_400Regular_Italic');
  });
});
