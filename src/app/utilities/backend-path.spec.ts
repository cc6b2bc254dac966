import { environment } from '../../environments/environment';
import { FillPathTemplate } from '../../contract/paths';
import * as paths from './backend-path';

describe('storage paths', () => {
  it.each([
    [paths.GetStoredPlaceLogoPath('p1'), 'global/place/p1/logo'],
    [paths.GetStoredPlaceCoverPath('p1', 2), 'global/place/p1/cover_image/2'],
    [paths.GetStoredServiceImagePath('p1', 's1'), 'global/place/p1/service/s1/image'],
    [paths.GetStoredProfessionalImagePath('pr1'), 'global/professional/pr1/profile_image'],
    [paths.GetStoredProfessionalLinkImagePath('l1'), 'global/professional_link/l1/link_image'],
    [paths.GetStoredClientImagePath('c1'), 'global/client/c1/profile_image'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('direct URLs encode the object path and the token as one component each', () => {
    const url = paths.GetStoredPlaceLogoImagePathWithToken('abc', 't/1');
    const bucket = encodeURIComponent(environment.firebaseConfig.storageBucket);
    expect(url).toBe(`${environment.storageDownloadUrl}/v0/b/${bucket}/o/global%2Fplace%2Fabc%2Flogo?alt=media&token=t%2F1`);
    expect(paths.GetStoredProfessionalImagePathWithToken('p', 'x')).toContain('/o/global%2Fprofessional%2Fp%2Fprofile_image?');
    expect(paths.GetStoredProfessionalLinkImagePathWithToken('l', 'x')).toContain('/o/global%2Fprofessional_link%2Fl%2Flink_image?');
  });
});

describe('database paths', () => {
  it.each([
    [paths.GetPlaceCollectionPath(), 'place'],
    [paths.GetPlaceDocumentPath('p1'), 'place/p1'],
    [paths.GetPlaceManagementDataDocumentPath('p1'), 'place/p1/private_data/management_data'],
    [paths.GetPlaceShopCollectionPath(), 'place_shop'],
    [paths.GetPlaceShopDocumentPath('p1'), 'place_shop/p1'],
    [paths.GetPlaceReviewsSummaryCollectionPath('p1'), 'place_shop/p1/place_reviews_summary'],
    [paths.GetClientDocumentPath('c1'), 'client/c1'],
    [paths.GetPlaceSearchSummaryCollectionPath(), 'place_search_summary'],
    [paths.GetClientBookingsSummaryCollectionPath('c1'), 'client/c1/client_bookings_summary'],
    [paths.GetClientBookingDocumentPath('c1', 'b1'), 'client/c1/client_booking/b1'],
    [paths.GetCurrentMinimumVersionPath(), 'minimum_version/current'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('fills every occurrence of a placeholder', () => {
    expect(FillPathTemplate('a/{{x}}/b/{{x}}', { x: 'u' })).toBe('a/u/b/u');
  });
});

describe('uids that would address another object are refused before any request', () => {
  const builders: [string, (uid: string) => string][] = [
    ['GetStoredPlaceLogoPath', (uid) => paths.GetStoredPlaceLogoPath(uid)],
    ['GetStoredPlaceCoverPath', (uid) => paths.GetStoredPlaceCoverPath(uid, 0)],
    ['GetStoredServiceImagePath (service)', (uid) => paths.GetStoredServiceImagePath('p', uid)],
    ['GetStoredProfessionalImagePath', (uid) => paths.GetStoredProfessionalImagePath(uid)],
    ['GetStoredProfessionalLinkImagePath', (uid) => paths.GetStoredProfessionalLinkImagePath(uid)],
    ['GetStoredClientImagePath', (uid) => paths.GetStoredClientImagePath(uid)],
    ['GetStoredPlaceLogoImagePathWithToken', (uid) => paths.GetStoredPlaceLogoImagePathWithToken(uid, 't')],
    ['GetPlaceDocumentPath', (uid) => paths.GetPlaceDocumentPath(uid)],
    ['GetPlaceManagementDataDocumentPath', (uid) => paths.GetPlaceManagementDataDocumentPath(uid)],
    ['GetPlaceShopDocumentPath', (uid) => paths.GetPlaceShopDocumentPath(uid)],
    ['GetPlaceReviewsSummaryCollectionPath', (uid) => paths.GetPlaceReviewsSummaryCollectionPath(uid)],
    ['GetClientDocumentPath', (uid) => paths.GetClientDocumentPath(uid)],
    ['GetClientBookingsSummaryCollectionPath', (uid) => paths.GetClientBookingsSummaryCollectionPath(uid)],
    ['GetClientBookingDocumentPath (client)', (uid) => paths.GetClientBookingDocumentPath(uid, 'b')],
    ['GetClientBookingDocumentPath (booking)', (uid) => paths.GetClientBookingDocumentPath('c', uid)],
  ];
  const badUids = ['', 'a/b', '../x/', undefined as unknown as string];

  it.each(builders)('%s', (_, build) => {
    for (const uid of badUids) expect(() => build(uid)).toThrowError(/^Invalid /);
  });

  it('a cover number must be a whole number', () => {
    expect(() => paths.GetStoredPlaceCoverPath('p', 1.5)).toThrowError();
  });
});
