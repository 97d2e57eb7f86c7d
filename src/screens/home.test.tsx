import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Home } from './home';
import { renderApp } from '../../test/render_app';
import { navigationRef } from '../app/app_navigator';
import { AppService } from '../services/app_service';
import { showQuestionDialog } from './quiz/choose_question_dialog';

/* eslint-disable @typescript-eslint/no-require-imports */
// The screens the home screen opens are stood in for by markers that show what they were given.
jest.mock('./html_content_details', () => {
  const { Text } = require('react-native');
  return {
    HtmlContentDetails: ({ title, html }: { title: string; html: string }) => (
      <Text>{`page:${title}|${html.slice(0, 40)}`}</Text>
    ),
  };
});
jest.mock('./settings', () => {
  const { Text } = require('react-native');
  return { Settings: () => <Text>settings-page</Text> };
});
jest.mock('./leaderboard/top_scores', () => {
  const { Text } = require('react-native');
  return { TopScores: () => <Text>top-scores-page</Text> };
});
jest.mock('./quiz/choose_question_dialog', () => ({ showQuestionDialog: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const tables = {
  en_US: require('../../assets/translations/en-US.json') as Record<string, string>,
  ro_RO: require('../../assets/translations/ro-RO.json') as Record<string, string>,
  ru_RU: require('../../assets/translations/ru-RU.json') as Record<string, string>,
};

afterEach(() => jest.restoreAllMocks());

describe('home screen', () => {
  it.each(Object.entries(tables))('in %s keeps the title "Quillora" and translates the rest', async (locale, table) => {
    await renderApp(<Home />, { locale });
    expect(screen.getByRole('heading', { name: 'Quillora' })).toBeTruthy();
    for (const key of ['answer-questions', 'top-scores', 'home-slider-title1', 'rate-application']) {
      expect(screen.getByRole('button', { name: table[key] })).toBeTruthy();
    }
  });

  it('card 2 opens its page with the title and text of card 2', async () => {
    await renderApp(<Home />);
    fireEvent.scroll(screen.getByTestId('home-slider'), { nativeEvent: { contentOffset: { x: 750, y: 0 } } });
    fireEvent.press(screen.getByRole('button', { name: tables.en_US['home-slider-title2'] }));
    const html = tables.en_US['home-slider2-content-html'].slice(0, 40);
    expect(await screen.findByText(`page:${tables.en_US['home-slider-title2']}|${html}`)).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', 'page']);
  });

  it('the tiles start a game and open the top scores; rate asks for the store page', async () => {
    const review = jest.spyOn(AppService, 'launchAppReview').mockResolvedValue();
    await renderApp(<Home />);
    fireEvent.press(screen.getByRole('button', { name: 'Answer questions' }));
    expect(showQuestionDialog).toHaveBeenCalledWith(expect.objectContaining({ routeKey: expect.any(String) }));
    fireEvent.press(screen.getByRole('button', { name: 'Rate the app' }));
    expect(review).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Top scores' }));
    expect(await screen.findByText('top-scores-page')).toBeTruthy();
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', 'page']));
  });
});
