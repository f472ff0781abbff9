/*
 * Checks which addresses an info field lets through and what it renders from its markdown. The
 * first group calls openableAddress directly; the second renders InputInfo and looks at the
 * resulting elements, then at what reaches an in-memory launcher after clicks.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryLauncher } from '../../../platform/launcher/memory/memory_launcher';
import { renderInPage, testFormServices } from '../../../testing/render_in_page';
import { settle } from '../../../testing/settle';
import { FieldModel } from '../../../engine/form/field_model';
import { FieldType } from '../../../engine/form/field_type';
import { InputInfo } from './input_info';
import { openableAddress } from './markdown_links';

/**
 * Renders a fresh info field; a test passes its own launcher when it needs to see what was opened.
 */
const info = (markdown: string | null, launcher = new MemoryLauncher()) =>
  renderInPage(() => <InputInfo field={new FieldModel(FieldType.info, { markdown })} />, [], () => testFormServices({ launcher }));

describe('openableAddress', () => {
  // Accepted addresses come back in parsed form, so an upper-case scheme is lowered and a bare
  // host gains a trailing slash. A leading space or mixed case does not get a script address
  // through, and a relative path is refused because it names no scheme.
  it.each([
    ['https://tavoly.example/help', 'https://tavoly.example/help'],
    ['HTTP://tavoly.example', 'http://tavoly.example/'],
    ['mailto:support@tavoly.example', 'mailto:support@tavoly.example'],
    ['tel:+441234567', 'tel:+441234567'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;end', null],
    ['/relative/page', null],
    ['', null],
    [undefined, null],
  ])('%j opens as %j', (address, opened) => {
    expect(openableAddress(address)).toBe(opened);
  });
});

describe('InputInfo', () => {
  it('says what is missing when the field has no markdown', () => {
    info(null);
    expect(screen.getByText('Field is missing property `markdown`')).toBeTruthy();
  });

  it('renders markdown but never raw HTML from the template', () => {
    const { container } = info('Read **this**\n\n<img src=x onerror="alert(1)"><script>alert(2)</script><b>raw</b>');
    expect(container.querySelector('strong')?.textContent).toBe('this');
    expect(container.querySelector('img, script, b')).toBeNull();
    // Looks at the serialized markup as well, since an attribute could survive on an element the
    // selector above does not name.
    expect(container.innerHTML).not.toMatch(/<script|onerror/);
  });

  it('gives only web, mail and phone links an address to open', () => {
    // Three accepted schemes, then a script address, a relative path and an empty address, which
    // all have to lose their anchor.
    const { container } = info('[site](https://a.example) [mail](mailto:x@a.example) [call](tel:123) [bad](javascript:alert(1)) [rel](/x) [none]()');
    const links = [...container.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]);
    expect(links).toEqual([
      ['site', 'https://a.example/'],
      ['mail', 'mailto:x@a.example'],
      ['call', 'tel:123'],
    ]);
    // A refused link keeps its text, so the words are still found but sit in a plain span.
    expect(screen.getByText('bad').closest('a')).toBeNull();
    expect(screen.getByText('none').closest('a')).toBeNull();
  });

  it('hands a tapped link to the link opener, and does nothing for any other address', async () => {
    // This launcher turns phone links down. The call link therefore renders as an anchor and
    // reacts to the click, yet never shows up among the opened addresses.
    const launcher = new MemoryLauncher((url) => !url.startsWith('tel:'));
    info('[site](https://a.example/x) [bad](javascript:alert(1)) [call](tel:123)', launcher);
    for (const name of ['site', 'bad', 'call']) fireEvent.click(screen.getByText(name));
    // The click handler does not wait for the launcher, so pending promises have to run before the
    // result is read.
    await settle();
    expect(launcher.opened).toEqual(['https://a.example/x']);
  });

  it('loads markdown images from the web only', () => {
    // A refused image renders nothing at all, not even its alt text, which leaves a single img
    // element.
    const { container } = info('![a](https://a.example/a.png) ![b](javascript:alert(1)) ![c](file:///x.png)');
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://a.example/a.png']);
  });
});
