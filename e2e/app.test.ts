import { sessionPerFile } from './support/sessionPerFile';

const session = sessionPerFile();

test('the web export shows the app without a console error', async () => {
  const { page, errors } = await session.open();
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('station-polderpop').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});
