/*
 * Checks which logo is on view and which address it loads from, at two levels: the view alone,
 * given a ready address, and the connected component, fed by an in-memory sign-in and document
 * store. The connected tests go through one mount helper, which seeds the store, renders and lets
 * pending promises settle before the images are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope, override } from '../../kit/container';
import { MemoryAuth } from '../../platform/auth/memory/memory_auth';
import type { DocumentData } from '../../platform/store/document_store';
import { MemoryDocumentStore } from '../../platform/store/memory/memory_document_store';
import { authPortProvider, documentStoreProvider } from '../../state/providers/platform_providers';
import { imgixService } from '../../shared/photos/imgix_service';
import { Logo, LogoView } from './logo';

/**
 * Reads the attribute rather than the src property, which the DOM would resolve to an absolute
 * address. Images come in document order, so the application's logo is listed first.
 */
const imageSources = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('LogoView', () => {
  it('shows the application logo alone when there is no company logo', () => {
    render(<LogoView companyLogoSrc={null} />);
    expect(imageSources()).toEqual(['/assets/logo.png']);
    expect(screen.getByRole('img', { name: 'Tavoly' })).toBeTruthy();
  });

  it('keeps the application logo in view until the company logo has loaded', () => {
    render(<LogoView companyLogoSrc="https://img.test/acme.png" />);
    expect(screen.getByRole('img', { name: 'Tavoly' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Company logo' })).toBeNull();
    // The load event is fired by hand. The image is found by its address because its alt text
    // stays empty until it has loaded, so no query by name would find it.
    fireEvent.load(document.querySelector('img[src="https://img.test/acme.png"]') as HTMLImageElement);
    expect(screen.getByRole('img', { name: 'Company logo' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Tavoly' })).toBeNull();
  });
});

describe('Logo', () => {
  async function mount(company: DocumentData | null) {
    // The user's company entry and the company document go in together under the id c1; with null,
    // neither exists.
    const user: DocumentData = company ? { email: 'a@x.test', company: { id: 'c1', name: 'Acme' } } : { email: 'a@x.test' };
    const store = new MemoryDocumentStore({ 'users/u1': user, ...(company ? { 'companies/c1': company } : {}) });
    const auth = new MemoryAuth({ user: { uid: 'u1', email: 'a@x.test' } });
    const container = new Container({ overrides: [override(documentStoreProvider, store), override(authPortProvider, auth)] });
    render(
      <ContainerScope container={container}>
        <Logo />
      </ContainerScope>,
    );
    await act(async () => {
      // Five turns of the microtask queue inside act let promised values arrive and re-render
      // before the test looks; a longer chain of promises would need more turns.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  it.each<[string, DocumentData | null]>([
    ['no company', null],
    ['a company without "logo_square"', { name: 'Acme' }],
    ['a "logo_square" that is no address', { name: 'Acme', logo_square: 'acme.png' }],
  ])('falls back to the application logo for %s', async (_, company) => {
    await mount(company);
    expect(imageSources()).toEqual(['/assets/logo.png']);
  });

  it('loads the company logo through the image delivery address at 500 by 500', async () => {
    const logo = 'https://storage.test/bucket/companies/c1/logo.png';
    await mount({ name: 'Acme', logo_square: logo });
    const expected = imgixService.parse(logo, new Map([['width', '500.0'], ['height', '500.0']]));
    expect(imageSources()).toEqual(['/assets/logo.png', expected]);
    // The comparison above builds its expected address with the same service, so this line pins
    // the literal query, including the dpr=2 that no caller passes.
    expect(expected).toContain('width=500.0&height=500.0&dpr=2');
  });
});
