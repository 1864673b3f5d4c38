import { listingPictureOf } from './sampleListings';

/** The listing's picture for its avatar variant; nothing for a variant without one. */
export function ListingPicture({ avatar, className }: { avatar: string; className: string }) {
  const source = listingPictureOf(avatar);
  if (!source) return null;
  return <img className={className} src={source} alt="" />;
}
