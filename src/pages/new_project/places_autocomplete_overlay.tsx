import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import { InlineProgress } from '@/base_views/state_views';
import type { PlacePrediction, PlacesClient } from '@/platform/places/places_client';

/** How long typing must pause before the text is searched. */
const searchPause = 300;

type Suggestions =
  | { readonly kind: 'idle' }
  | { readonly kind: 'searching' }
  | { readonly kind: 'found'; readonly predictions: readonly PlacePrediction[] }
  | { readonly kind: 'failed' };

/**
 * The address search drawn over the editor: a field "Calle y número" and the places service's suggestions for
 * what is typed. Choosing one closes it with that suggestion. A failed search does not interrupt the typing;
 * it only says that nothing could be found, and the next keystroke searches again.
 */
export function PlacesAutocompleteOverlay({
  places,
  close,
}: {
  readonly places: PlacesClient;
  readonly close: (prediction?: PlacePrediction) => void;
}) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestions>({ kind: 'idle' });
  // Only the answer to the latest text is shown; earlier ones that arrive late are dropped.
  const latest = useRef(0);

  useEffect(() => {
    const search = (latest.current += 1);
    if (text.trim() === '') return;
    const timer = setTimeout(() => {
      places.autocomplete(text).then(
        (predictions) => {
          if (search === latest.current) setSuggestions({ kind: 'found', predictions });
        },
        () => {
          if (search === latest.current) setSuggestions({ kind: 'failed' });
        },
      );
    }, searchPause);
    return () => {
      clearTimeout(timer);
    };
  }, [places, text]);

  return (
    <Box sx={{ width: 'min(calc(100vw - 64px), 560px)', p: 1.5, boxSizing: 'border-box' }}>
      <TextField
        autoFocus
        fullWidth
        value={text}
        placeholder="Calle y número"
        onChange={(event) => {
          const typed = event.target.value;
          setText(typed);
          setSuggestions(typed.trim() === '' ? { kind: 'idle' } : { kind: 'searching' });
        }}
        slotProps={{
          htmlInput: { 'aria-label': 'Buscar dirección', autoComplete: 'off', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {suggestions.kind === 'searching' && <InlineProgress label="Buscando direcciones" />}
      {suggestions.kind === 'failed' && (
        <Typography sx={{ py: 2, textAlign: 'center', color: 'text.secondary' }}>
          No se pudo buscar la dirección. Revisa la conexión y vuelve a escribir.
        </Typography>
      )}
      {suggestions.kind === 'found' && suggestions.predictions.length === 0 && (
        <Typography sx={{ py: 2, textAlign: 'center', color: 'text.secondary' }}>Sin resultados</Typography>
      )}
      {suggestions.kind === 'found' && suggestions.predictions.length > 0 && (
        <List aria-label="Direcciones" sx={{ maxHeight: '50vh', overflowY: 'auto' }}>
          {suggestions.predictions.map((prediction) => (
            <ListItem key={prediction.placeId} disablePadding>
              <ListItemButton
                onClick={() => {
                  close(prediction);
                }}
              >
                <ListItemText primary={prediction.description} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}
