// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AppMark } from './AppMark';

it('is the same mark as the page icon: the book drawn in navy on a white rounded square', () => {
  const icon = new DOMParser().parseFromString(
    readFileSync(resolve('public/favicon.svg'), 'utf8'),
    'image/svg+xml',
  );
  const { container } = render(<AppMark size={48} />);
  const paths = (root: ParentNode) => [...root.querySelectorAll('path')].map((p) => p.getAttribute('d'));
  expect(paths(icon)).toEqual(paths(container));
  expect(icon.querySelector('g')?.getAttribute('fill')).toBe('#18214D');
  expect(icon.querySelector('rect')?.getAttribute('fill')).toBe('#fff');
});
