/*
 * Checks the nickname editor from typing to storage and message. Each test fills or keeps the
 * field, submits, and then looks at what saveName received and which toasts were shown. The table
 * covers the length limits, and the later tests cover the untranslated messages, the wait for a
 * save to complete and the empty field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { ChangeNickname } from './change_nickname';
import { renderApp } from '../../test/render_app';
import { SPService } from '../services/sp_service';

// The in-app web page needs a native module that jest does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Written out rather than imported, so a change to either message in the app fails these tests.
 */
const tooShortOrLong = 'Nickname should contains minimum 5 characters and maximum 15 characters';
const saved = 'Changed Successfully';

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

function field() {
  return screen.getByLabelText('Nickname');
}

async function submit(text: string): Promise<void> {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
}

/**
 * The text of each toast shown so far in the test, oldest first. It reads the calls recorded by
 * the spy set in beforeEach.
 */
function messages(): unknown[] {
  return jest.mocked(Toast.show).mock.calls.map(([options]) => options?.text1);
}

beforeEach(() => {
  jest.spyOn(Toast, 'show');
});
afterEach(() => jest.restoreAllMocks());

describe('ChangeNickname', () => {
  // Length is counted in UTF-16 units on the text as typed, and blanks are trimmed only for
  // saving. So '  Eli  ' passes with 2 + 3 + 2 = 7 units and is saved as 'Eli', while 15 letters
  // and a blank make 16 and are refused. The character outside the BMP counts as two, giving 3 + 2
  // = 5. A null marks a refusal; the empty string is a name that does get saved.
  it.each([
    ['4 letters', 'Abel', null],
    ['5 letters', 'Abner', 'Abner'],
    ['15 letters', 'Methuselahhhhhh', 'Methuselahhhhhh'],
    ['16 letters', 'Methuselahhhhhhh', null],
    ['blanks around 3 letters (7 units)', '  Eli  ', 'Eli'],
    ['15 letters and a blank (16 units)', 'Methuselahhhhhh ', null],
    ['five blanks', '     ', ''],
    ['3 letters and a character outside the BMP (5 units)', 'Dan\u{1F54A}', 'Dan\u{1F54A}'],
  ])('%s', async (_case, typed, expected) => {
    const save = jest.spyOn(SPService.prototype, 'saveName');
    await renderApp(<ChangeNickname savedName={null} />);
    await submit(typed);
    if (expected === null) {
      expect(save).not.toHaveBeenCalled();
      expect(messages()).toEqual([tooShortOrLong]);
    } else {
      expect(save.mock.calls).toEqual([[expected]]);
      expect(await new SPService().getName()).toBe(expected);
      expect(messages()).toEqual([saved]);
    }
    // The screen stays, with the text as typed.
    expect(field()).toHaveProp('value', typed);
  });

  it('shows the messages untranslated, for one second at the bottom', async () => {
    await renderApp(<ChangeNickname savedName="Samuel" />, { locale: 'ru_RU' });
    expect(screen.getByLabelText('Псевдоним')).toHaveProp('value', 'Samuel');
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    await settle();
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: saved, position: 'bottom', visibilityTime: 1000 }),
    );
  });

  it('confirms only once saving has completed, and every time it is submitted', async () => {
    let finish = () => undefined as void;
    // Every call returns a promise that stays open until finish is called, and puts its own
    // resolver into finish.
    jest
      .spyOn(SPService.prototype, 'saveName')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderApp(<ChangeNickname savedName={null} />);
    await submit('Barnabas');
    expect(messages()).toEqual([]);
    await act(async () => finish());
    expect(messages()).toEqual([saved]);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The second save must have begun before finish is called again; otherwise finish would still
    // be the first save's resolver and the second message would not come.
    await settle();
    await act(async () => finish());
    expect(messages()).toEqual([saved, saved]);
  });

  it('shows an empty field with its hint when the saved nickname is empty', async () => {
    // An empty string counts as a given name, so the editor does not read storage; only an
    // undefined savedName makes it do so.
    await renderApp(<ChangeNickname savedName="" />);
    expect(field()).toHaveProp('value', '');
    expect(field()).toHaveProp('placeholder', 'Nickname');
  });
});
