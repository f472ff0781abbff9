/*
 * Renders two views and checks, through the computed style, that the element around their text
 * centres it on both flex axes.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { InputUnsupported } from '../input_unsupported';
import { InputContainerTap } from './input_container_tap';

describe('InputContainer', () => {
  it.each<[string, ReactNode, string]>([
    ['a tappable box', <InputContainerTap key="tap" text="Tue, 3 Mar 2026" onTap={() => undefined} />, 'Tue, 3 Mar 2026'],
    ['the unsupported notice', <InputUnsupported key="unsupported" />, 'Unsupported Field Type'],
  ])('centres the content of %s both ways', (_name, view, text) => {
    render(view);
    // The text's direct parent has to be the flex box itself; a wrapper added between them fails
    // the check.
    const box = getComputedStyle(screen.getByText(text).parentElement!);
    expect([box.alignItems, box.justifyContent]).toEqual(['center', 'center']);
  });
});
