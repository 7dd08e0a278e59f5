import { sessionPerFile } from './support/sessionPerFile';

const session = sessionPerFile();

test('the catalogue and then new titles arrive live, also across a database restart', async () => {
  const { page, errors } = await session.open();
  const polderpop = page.getByTestId('station-polderpop');
  await polderpop.waitFor();
  // The catalogue arrives in position order.
  const first = await page.locator('[data-testid^="station-"]').first().getAttribute('data-testid');
  expect(first).toBe('station-polderpop');

  session.write('/nl/metadata/polderpop', { id: 'polderpop', title: 'Live One - First' });
  await polderpop.getByText('Live One - First', { exact: false }).waitFor();

  await session.local.restartDatabase();
  // The SDK reconnects by itself; its reconnect wait grows from about a second.
  session.write('/nl/metadata/polderpop', { id: 'polderpop', title: 'Live Two - After Restart' });
  await polderpop
    .getByText('Live Two - After Restart', { exact: false })
    .waitFor({ timeout: 30_000 });
  expect(errors).toEqual([]);
  await page.close();
});
