/*
 * Checks what happens when a component throws during render inside ErrorBoundary: the failure is
 * logged, an error screen takes the component's place, and its button leads back to a working
 * screen. Host owns the broken flag, Fragile throws while it is true, and the boundary's onRestart
 * callback clears it, so one press both leaves the error screen and removes the cause.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { createTexts } from '../../src/i18n/texts';
import { RingLogger } from '../../src/platform/node/node_logger';
import { ErrorBoundary } from '../../src/shell/error_boundary';
import { expectConsole } from '../support/setup';

/** A screen that fails while drawing until it is told to stop. */
function Fragile({ broken }: { broken: boolean }) {
  if (broken) throw new Error('no such lesson');
  return <Text>lesson list</Text>;
}

/**
 * The flag lives above the boundary, so it outlives the failed subtree. The boundary sits inside
 * the text and paper providers, which stay mounted when Fragile throws.
 */
function Host({ logger }: { logger: RingLogger }) {
  const [broken, setBroken] = useState(true);
  return (
    <I18nextProvider i18n={createTexts('en')}>
      <PaperProvider>
        <ErrorBoundary logger={logger} onRestart={() => setBroken(false)}>
          <Fragile broken={broken} />
        </ErrorBoundary>
      </PaperProvider>
    </I18nextProvider>
  );
}

it('reports a screen that fails while drawing and offers the way back to the main menu', () => {
  // React tells the console about every failure a boundary catches
  expectConsole('error', /The above error occurred in the <Fragile> component/);
  const logger = new RingLogger();
  // Fragile throws on this first render, so the console expectation has to be registered before
  // it.
  render(<Host logger={logger} />);
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  // Just the message up to its first colon and the first line of the detail are compared; the
  // stack lines after it depend on the machine. The one-element list also proves that the failure
  // is logged once.
  expect(logger.entries().map((e) => [e.level, e.message.split(':')[0], e.detail?.split('\n')[0]])).toEqual([
    ['error', 'screen failed', 'Error: no such lesson'],
  ]);

  fireEvent.press(screen.getByTestId('back-to-main-menu'));
  expect(screen.getByText('lesson list')).toBeTruthy();
  expect(screen.queryByTestId('error-screen')).toBeNull();
});
