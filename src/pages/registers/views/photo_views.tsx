/*
 * Lays out registers that carry photos, either one large photo with its text or two side by side.
 * Both row functions read photos through `photosOf`, so empty items are gone before a position is
 * chosen, and pass the stored value through `imageAddress` to the photo box.
 */
import { registerDateText } from '@/pages/registers/register_numbers';
import { photosOf, RegisterRows, type RegisterListProps } from '@/pages/registers/views/register_rows';
import { Gap, PhotoBox, RowText, SplitRow } from '@/pages/registers/views/row_parts';
import { imageAddress } from '@/platform/outside_viewer_addresses';
import type { Register } from '@/models/register';
import type { CSSProperties } from 'react';

/**
 * A tappable row is a button, where browsers centre text by default; the description is set back
 * to the start edge.
 */
const startAligned: CSSProperties = { textAlign: 'start' };

/**
 * With photos [null, a] the row shows a; with none, the box is still drawn from an undefined
 * photo.
 */
function observationRow(register: Register) {
  return (
    <>
      <PhotoBox
        address={imageAddress(photosOf(register)[0]?.photo)}
        size={200}
        label={`Foto de ${register.title ?? 'la observación'}`}
      />
      <SplitRow
        start={<RowText>{register.title ?? ''}</RowText>}
        end={<RowText>{registerDateText(register.date)}</RowText>}
      />
      <RowText style={startAligned}>{register.description ?? ''}</RowText>
    </>
  );
}

/** Observations: the photo, the title and date, and the description. */
export function ObservationView(props: RegisterListProps) {
  return (
    <RegisterRows rowEstimate={290} {...props}>
      {observationRow}
    </RegisterRows>
  );
}

const pairStyle: CSSProperties = { display: 'flex', justifyContent: 'space-around' };

function twoPhotosRow(register: Register) {
  // The second box takes the last photo, not the second: a, b, c shows a and c, and a single photo
  // fills both boxes.
  const photos = photosOf(register);
  return (
    <>
      <RowText bold>{register.title ?? ''}</RowText>
      <Gap height={4} />
      <RowText>{register.description ?? ''}</RowText>
      <Gap height={4} />
      <div style={pairStyle}>
        <PhotoBox address={imageAddress(photos[0]?.photo)} size={150} label="Primera foto" />
        <PhotoBox address={imageAddress(photos.at(-1)?.photo)} size={150} label="Segunda foto" />
      </div>
    </>
  );
}

/** Photo pairs: the title, the description, and the first and the last photo side by side. */
export function TwoPhotosView(props: RegisterListProps) {
  return (
    <RegisterRows rowEstimate={250} {...props}>
      {twoPhotosRow}
    </RegisterRows>
  );
}
