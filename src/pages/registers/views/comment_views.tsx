import type { CSSProperties } from 'react';

import type { Register } from '@/models/register';
import { RegisterRows, type RegisterListProps } from '@/pages/registers/views/register_rows';
import { Gap, RowText } from '@/pages/registers/views/row_parts';

function conclusionRow(register: Register) {
  return (
    <>
      <RowText bold>Conclusión</RowText>
      <RowText>{register.description ?? ''}</RowText>
      <Gap height={12} />
      <RowText bold>Recomendación</RowText>
      <RowText>{register.comments ?? ''}</RowText>
    </>
  );
}

/** Conclusions: the conclusion and the recommendation under their headings. */
export function ConclusionView(props: RegisterListProps) {
  return (
    <RegisterRows rowEstimate={130} {...props}>
      {conclusionRow}
    </RegisterRows>
  );
}

const commentStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 25 };
// A long reference wraps in its own part of the row instead of pushing the comment out of it.
const referenceStyle: CSSProperties = { flex: '0 1 auto', maxWidth: '40%', overflowWrap: 'anywhere' };
const remarkStyle: CSSProperties = { flex: 1, minWidth: 0, overflowWrap: 'anywhere' };

function simpleCommentRow(register: Register) {
  return (
    <div style={commentStyle}>
      <RowText style={referenceStyle}>{register.title ?? ''}</RowText>
      <RowText style={remarkStyle}>{register.description ?? ''}</RowText>
    </div>
  );
}

/** Comments: the reference, then the comment taking the rest of the width and wrapping. */
export function SimpleCommentView(props: RegisterListProps) {
  return (
    <RegisterRows rowEstimate={90} {...props}>
      {simpleCommentRow}
    </RegisterRows>
  );
}
