import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The largest text size a phone offers: iOS's largest accessibility size, about 310 %. */
export const LARGEST_TEXT = 3.1;

/**
 * The window a screen is drawn in from now on in this test: a small phone (the 4-inch one) at
 * text size `fontScale`. Call before rendering; restore what it gives after the test.
 */
export function atTextSize(fontScale: number, size = { width: 320, height: 568 }) {
  const window = { ...size, scale: 2, fontScale };
  return jest.spyOn(Dimensions, 'get').mockReturnValue(window);
}

/** The host views from `node` up to its screen (the navigator's own pages stop it), nearest first. */
function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let at = node.parent; at && String(at.type) !== 'RNSScreen'; at = at.parent) {
    if (typeof at.type === 'string') found.push(at);
  }
  return found;
}

/**
 * What could draw over `node` or under it: every view around it laid out of the flow (absolutely
 * placed), with its test id or type. A text in the flow of its screen gives none.
 */
export function layersAround(node: ReactTestInstance): string[] {
  return hostAncestors(node)
    .filter((at) => StyleSheet.flatten(at.props.style)?.position === 'absolute')
    .map((at) => String(at.props.testID ?? at.type));
}

/** Whether `node` sits in a view that scrolls, so it can be brought into sight. */
export function scrolls(node: ReactTestInstance): boolean {
  return hostAncestors(node).some((at) => String(at.type) === 'RCTScrollView');
}

/** Texts under `root` that a line limit would cut off at a large text size. */
export function lineLimited(root: ReactTestInstance): string[] {
  return root
    .findAll((n) => typeof n.type === 'string' && n.props.numberOfLines !== undefined)
    .map((n) => String(n.props.children));
}
