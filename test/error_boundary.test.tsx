import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { renderApp } from './render_app';
import { AppText } from '../src/components/app_text';
import { logger } from '../src/core/logger';
import { NextScreen } from '../src/utils/next_screen';
import { useScreenContext } from '../src/utils/screen_context';

// A reading page that throws while drawing stands in for any screen with a fault.
jest.mock('../src/screens/html_content_details', () => ({
  HtmlContentDetails: () => {
    throw new Error('broken page');
  },
}));

function Opener() {
  const context = useScreenContext();
  return (
    <Pressable
      role="button"
      aria-label="open"
      onPress={() => NextScreen.nextScreenNormal(context, 'HtmlContentDetails', { title: 't', html: '' })}
    >
      <AppText>opener</AppText>
    </Pressable>
  );
}

describe('a screen that throws while drawing', () => {
  it('logs a warning and offers a way home instead of a blank app', async () => {
    const lines: string[] = [];
    const restore = logger.setSink((line) => lines.push(line));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await renderApp(<Opener />);
      fireEvent.press(screen.getByRole('button', { name: 'open' }));
      expect(await screen.findByText('Something went wrong on this screen.')).toBeTruthy();
      expect(lines.some((l) => l.startsWith('[warn] A screen failed while drawing: broken page'))).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Home' }));
      expect(await screen.findByRole('heading', { name: 'Quillora' })).toBeTruthy();
      expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
    } finally {
      restore();
    }
  });
});
