/*
 * Renders the browser `WebPage` against a single allowed page and reads the iframe it draws. An
 * allowed address must get a frame with a limited sandbox; a foreign one must get no frame and one
 * error.
 */
import { render } from '@testing-library/react-native';

import { WebPage } from './index.web';

const TERMS = 'https://clinic.example.org/legal/terms.html';

function frameOf(uri: string) {
  const onError = jest.fn();
  const view = render(
    <WebPage uri={uri} allowedPages={[TERMS]} onLoad={() => {}} onError={onError} />,
  );
  // This query returns an empty list when nothing matches, so a refused page gives an undefined
  // frame instead of throwing.
  const [frame] = view.UNSAFE_queryAllByType('iframe' as never);
  const props = frame?.props as { src: string; sandbox: string } | undefined;
  return { frame: props && { props }, onError };
}

describe('the browser legal page', () => {
  it('runs in a sandbox of its own origin: it cannot read the app’s storage or replace the app', () => {
    const { frame } = frameOf(TERMS);
    expect(frame?.props.src).toBe(TERMS);
    const allowed = frame!.props.sandbox.split(/\s+/);
    expect(allowed).not.toContain('allow-same-origin');
    expect(allowed).not.toContain('allow-top-navigation');
    expect(allowed).toContain('allow-popups-to-escape-sandbox');
  });

  it('shows no page of another origin', () => {
    const { frame, onError } = frameOf('https://elsewhere.example.net/terms.html');
    expect(frame).toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
