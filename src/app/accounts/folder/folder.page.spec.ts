/*
 * Runs `FolderPage` behind a real router and checks that the `:id` segment reaches the rendered
 * page, both on first entry and when the parameter changes.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { settings } from '../../../environments/settings';
import { FolderPage } from './folder.page';

describe('FolderPage', () => {
  it('shows its route parameter in the header, the large title and the bold block', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideRouter([{ path: 'folder/:id', component: FolderPage }])] });
    const harness = await RouterTestingHarness.create();
    // Passing `FolderPage` makes the harness fail if another component was activated. The spaces
    // in the address are encoded and come back decoded in the parameter.
    await harness.navigateByUrl('/folder/bandeja de entrada', FolderPage);
    const el = harness.routeNativeElement as HTMLElement;
    const textos = [el.querySelector('ion-title'), el.querySelector('h1'), el.querySelector('strong')].map((e) => e?.textContent?.trim());
    expect(textos).toEqual(['bandeja de entrada', 'bandeja de entrada', 'bandeja de entrada']);
    // `textContent` ignores CSS, so the capitals are checked through the computed style while the
    // text itself stays lower case.
    expect(getComputedStyle(el.querySelector('strong') as Element).textTransform).toBe('capitalize');
    const link = el.querySelector('a') as HTMLAnchorElement;
    expect(link.textContent?.trim()).toBe('UI Components');
    expect(link.closest('p')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Explore UI Components');
    expect([link.getAttribute('href'), link.target, link.rel]).toEqual([settings.uiComponentsUrl, '_blank', 'noopener noreferrer']);

    // Only the parameter differs here, so the router keeps the same component instance; an id read
    // once at creation would still show the first name.
    await harness.navigateByUrl('/folder/Outbox', FolderPage);
    expect((harness.routeNativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe('Outbox');
  });
});
