import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { renderApp } from './render_app';
import { AppText } from '../src/components/app_text';
import { currentLocale, setLocale, setTableSource, useTranslate } from '../src/core/localization';

function Label() {
  const t = useTranslate();
  return <AppText>{t('start')}</AppText>;
}

describe('set locale', () => {
  it('saves and redraws only when the locale changes', async () => {
    await renderApp(<Label />, { locale: 'en_US' });
    const en = screen.getByText(/./).props.children as string;
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();

    await act(() => setLocale({ languageCode: 'en', countryCode: 'US' }));
    expect(setItem).not.toHaveBeenCalled();

    await act(() => setLocale({ languageCode: 'ro', countryCode: 'RO' }));
    expect(setItem).toHaveBeenCalledWith('locale', JSON.stringify('ro_RO'));
    expect(currentLocale()).toEqual({ languageCode: 'ro', countryCode: 'RO' });
    const ro = screen.getByText(/./).props.children as string;
    expect(ro).not.toBe(en);
    setItem.mockRestore();
  });
});

describe('set locale failures', () => {
  it('still switches when saving fails, and saves nothing when the table cannot be read', async () => {
    await renderApp(<Label />, { locale: 'en_US' });
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    await act(async () => {
      await expect(setLocale({ languageCode: 'ru', countryCode: 'RU' })).resolves.toBeUndefined();
    });
    expect(currentLocale()).toEqual({ languageCode: 'ru', countryCode: 'RU' });

    setItem.mockClear();
    setTableSource(async () => {
      throw new Error('broken table');
    });
    await act(() => setLocale({ languageCode: 'ro', countryCode: 'RO' }));
    expect(setItem).not.toHaveBeenCalled();
    expect(await screen.findByText('broken table')).toBeTruthy();
    setItem.mockRestore();
  });
});
