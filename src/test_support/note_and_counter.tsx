import { TextField } from '@mui/material';
import { useState } from 'react';

/** A field ("Nota") and a counter button ("Contador N"): state a test checks is kept when something near fails. */
export function NoteAndCounter() {
  const [note, setNote] = useState('');
  const [count, setCount] = useState(0);
  return (
    <>
      <TextField
        label="Nota"
        value={note}
        onChange={(event) => {
          setNote(event.target.value);
        }}
      />
      <button
        type="button"
        onClick={() => {
          setCount(count + 1);
        }}
      >
        Contador {count}
      </button>
    </>
  );
}
