/*
 * Renders the open drawer in a container with a fixed user and fixed package details, and checks
 * which entries it offers with and without a company.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Container, ContainerScope, override } from '../../../kit/container';
import { MemoryPackageInfo } from '../../../platform/package_info/memory/memory_package_info';
import { CompanyFragmentModel } from '../../../state/models/company_fragment_model';
import { UserModel } from '../../../state/models/user_model';
import { packageInfoPortProvider } from '../../../state/providers/platform_providers';
import { currentUserProvider } from '../../../state/providers/session_providers';
import { HomeDrawer } from './home_drawer';

// The pages the drawer opens are not under test here.
vi.mock('../../uploads/uploads_screen', () => ({ uploadsScreenRoute: vi.fn() }));
vi.mock('../../settings/settings_screen', () => ({ settingsScreenRoute: vi.fn() }));

const company = new CompanyFragmentModel('c1', 'Acme');

function renderDrawer(user: UserModel) {
  const c = new Container({
    overrides: [override(currentUserProvider, user), override(packageInfoPortProvider, new MemoryPackageInfo({ packageName: 'com.tavoly.field', version: '1.2.3' }))],
  });
  render(
    <ContainerScope container={c}>
      <HomeDrawer open onClose={() => undefined} />
    </ContainerScope>,
  );
}

describe('home drawer', () => {
  it.each([
    ['with a company', company, true],
    ['without a company', null, false],
  ])('offers uploads, settings and help only to a user %s', async (_, userCompany, offered) => {
    renderDrawer(new UserModel('u1', 'sam@x.test', 'Sam', userCompany, false, true));
    // Waits, since findByText retries until the package name appears; the queries after it look
    // only once.
    expect(await screen.findByText(/com\.tavoly\.field/)).toBeTruthy();
    // The text of the nested elements is joined without a separator, so the name and the version
    // 1.2.3 run together.
    expect(screen.getByTestId('package-details').textContent).toBe('com.tavoly.field1.2.3');
    for (const label of ['Media Uploads', 'Settings', 'Help & Support']) {
      // queryByRole gives null instead of throwing, so one comparison serves both cases: without a
      // company, the button's absence makes the left side false, which equals offered.
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(offered);
    }
    // Expected in both cases, so the user's name must not depend on having a company.
    expect(screen.getByText('Sam')).toBeTruthy();
  });
});
