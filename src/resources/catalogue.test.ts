/*
 * Pins down the resource catalogue: how categories are looked up, which paths the screens use, and
 * which sample listings a category and a search bring up. Everything tested is a plain function or
 * constant, so there is no rendering and no mocked backend. Expected listings are mostly taken
 * from sampleListings itself, so the tests check selection and order rather than repeating the
 * data.
 */
import { defaultOptionOf, findCategory } from './catalogue';
import {
  categoryPath,
  homeGridPath,
  listingDetailPath,
  providerPath,
  resultsPath,
} from './paths';
import { findListing, findListings, listingPictureOf, sampleListings } from './sampleListings';

describe('the category tree', () => {
  // The lookup is exact, letter case included, and whatever it doesn't find falls back to
  // meetings. Screens can therefore pass a route parameter straight in, even when it is undefined.
  it.each([
    ['"guide"', 'guide', 'guide'],
    ['"housing"', 'housing', 'housing'],
    ['an unknown key', 'provider', 'meetings'],
    ['a key in another letter case', 'Therapy', 'meetings'],
    ['the empty key', '', 'meetings'],
    ['no key at all', undefined, 'meetings'],
  ])('finds for %s the right category', (_case, key, expected) => {
    expect(findCategory(key).key).toBe(expected);
  });

  it('gives "guide" no options to choose from', () => {
    expect(findCategory('guide').options).toEqual([]);
  });

  // The default is the last option of a category. Guide has none, and its default is the empty
  // string rather than undefined.
  it.each([
    ['guide', ''],
    ['meetings', 'Show All'],
    ['support', 'Just Help Me Figure it Out'],
    ['treatment', 'Aftercare / Follow-up'],
  ])('uses the last option of %s as the default', (key, option) => {
    expect(defaultOptionOf(findCategory(key))).toBe(option);
  });
});

describe('the resource routes', () => {
  it.each([
    ['guide', '/resources/ask'],
    ['meetings', '/resources/meetings'],
    ['housing', '/resources/housing'],
  ])('leads the home-grid button of %s to %s', (key, path) => {
    expect(homeGridPath(findCategory(key))).toBe(path);
  });

  // Options contain spaces and slashes. Encoding the slash as %2F keeps "Sponsor/ Mentor" a single
  // query value, and an empty option still leaves the parameter in place.
  it.each([
    ['meetings', 'Narcotics Anonymous - NA', '/resources/meetings/results?option=Narcotics%20Anonymous%20-%20NA'],
    ['support', 'Sponsor/ Mentor', '/resources/support/results?option=Sponsor%2F%20Mentor'],
    ['meetings', 'Show All', '/resources/meetings/results?option=Show%20All'],
    ['therapy', 'Inpatient / Residential', '/resources/therapy/results?option=Inpatient%20%2F%20Residential'],
    ['guide', '', '/resources/guide/results?option='],
  ])('carries the %s option "%s" as one encoded query value', (key, option, path) => {
    expect(resultsPath(key, option)).toBe(path);
    // Reads the value back as a browser would. The host only serves to make the relative path
    // parseable.
    expect(new URL(path, 'http://app').searchParams.get('option')).toBe(option);
  });

  it('opens every listing under "meetings", the therapist included', () => {
    // The detail path depends on the id alone, so a therapy listing also opens under
    // /resources/meetings/.
    expect(sampleListings.map((listing) => listingDetailPath(listing.id))).toEqual(
      sampleListings.map((listing) => `/resources/meetings/${listing.id}`),
    );
    expect(sampleListings.some((listing) => listing.category === 'therapy')).toBe(true);
  });

  it('builds the selector and provider paths', () => {
    expect(categoryPath('support')).toBe('/resources/support');
    // The provider path must end in lowercase words joined by single hyphens, with no digits and
    // no hyphen at either end.
    expect(providerPath()).toMatch(/^\/resources\/provider\/[a-z]+(-[a-z]+)*$/);
  });
});

describe('the sample listings', () => {
  // The tests below rely on this order: a meeting, the therapist, then the second meeting at the
  // first one's address.
  const [first, therapist, repeat] = sampleListings;

  it('gives every listing its own id and title, and the second Sunrise Serenity meeting its own time', () => {
    // A Set drops repeats, so a size of 3 means three different ids.
    expect(new Set(sampleListings.map((listing) => listing.id)).size).toBe(3);
    expect(new Set(sampleListings.map((listing) => listing.title)).size).toBe(3);
    expect(repeat?.address).toBe(first?.address);
    // Compared as a pair, so a difference in either type or schedule is enough.
    expect([repeat?.type, repeat?.schedule]).not.toEqual([first?.type, first?.schedule]);
  });

  it('names no person and no real address', () => {
    for (const listing of sampleListings) {
      expect(listing.address).toMatch(/Example|Sample/);
      // Rejects a title that ends in a comma and three or more capitals, such as ", ABC".
      expect(listing.title).not.toMatch(/,\s*[A-Z]{3,}$/);
    }
  });

  // An unknown or missing id gives the first listing, so callers always have one to show.
  it.each([
    ['its own id', therapist?.id, therapist],
    ['an unknown id', 'results-of-nothing', first],
    ['no id', undefined, first],
  ])('finds the listing for %s', (_case, id, expected) => {
    expect(findListing(id)).toBe(expected);
  });

  // The name toString exists on every ordinary object, so a bare property lookup would wrongly
  // find a picture for it.
  it.each([
    ['garden', true],
    ['forest', true],
    ['desert', false],
    ['toString', false],
  ])('has a picture for the variant "%s": %s', (variant, hasPicture) => {
    expect(listingPictureOf(variant) !== undefined).toBe(hasPicture);
  });
});

describe('the results of a category', () => {
  const ids = (key: string, search = '') => findListings(key, search).map((listing) => listing.id);
  // Taken from the data in its own order, which is also the order the results must keep.
  const meetingIds = sampleListings.filter((l) => l.category === 'meetings').map((l) => l.id);
  const allIds = sampleListings.map((listing) => listing.id);

  // Meetings and therapy show every listing, while the other categories show only the meetings and
  // leave the therapist out.
  it.each([
    ['meetings', allIds],
    ['therapy', allIds],
    ['support', meetingIds],
    ['treatment', meetingIds],
    ['housing', meetingIds],
    ['guide', meetingIds],
  ])('shows %s its listings in catalogue order', (key, expected) => {
    expect(ids(key)).toEqual(expected);
  });

  // Matching ignores case, covers descriptions as well as titles, and trims the text first. Only
  // blanks therefore count as no search and bring back the full list.
  it.each([
    ['a word of a title, in any case', 'COUNSELING', [sampleListings[1]?.id]],
    ['a word found only in a description', 'anxiety', [sampleListings[1]?.id]],
    ['text with blanks around it', '  sunrise serenity  ', meetingIds],
    ['only blanks', '   ', allIds],
    ['text found nowhere', 'karaoke', []],
  ])('searches by %s', (_case, search, expected) => {
    expect(ids('meetings', search)).toEqual(expected);
  });

  it('keeps the scope while searching', () => {
    // The word "anxiety" does find the therapist under meetings, but support doesn't include that
    // listing, so the search must not bring it in.
    expect(ids('support', 'anxiety')).toEqual([]);
  });
});
