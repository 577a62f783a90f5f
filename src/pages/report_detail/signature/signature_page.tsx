/*
 * Collects a signer's details and a finger-drawn signature and hands them over as a new register.
 * The outer component checks the route's arguments, and the inner form holds the input state. On
 * "Enviar" the drawing is turned into a PNG, written to a temporary file and passed with the texts
 * in one event to the app's register unit. From there the outcome comes back as unit states, which
 * the submit feedback hook follows. The drawing pad is loaded lazily and gives its handle through
 * a callback, so sending and clearing both depend on that handle having arrived.
 */
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { Box, Button, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { amber, grey } from '@mui/material/colors';
import { useRef, useState } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { lazyComponent } from '@/base_views/lazy_component';
import { LazyPiece } from '@/shared_views/lazy_piece';
import { CentredMessage } from '@/base_views/state_views';
import { TextFieldOutlined } from '@/shared_views/text_field_outlined';
import type { SignatureArguments } from '@/navigation/route_arguments';
import { NewRegisterBloc } from '@/pages/add_register/bloc/new_register_bloc';
import { newRegisterParts } from '@/models/register';
import { NewSignRegisterButtonPressed } from '@/pages/add_register/bloc/new_register_event';
import {
  NewRegisterFailure,
  NewRegisterInProgress,
  NewRegisterSuccess,
} from '@/pages/add_register/bloc/new_register_state';
import type { DrawingPadHandle } from '@/platform/drawing_pad/drawing_pad';
import { useDeviceFiles } from '@/platform/device_files_context';
import { failureColour } from '@/shared_views/app_theme';
import { showSnackBar, useScreenContext } from '@/shared_views/functions';
import { appLocale } from '@/helpers/locale';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';
import { useSubmitFeedback } from '@/shared_views/submit_feedback';
import type { FormFields } from '@/repository/http_client';

// The drawing pad's code comes with this screen's first drawing of it.
const DrawingPad = lazyComponent(() => import('@/platform/drawing_pad/drawing_pad').then((m) => m.DrawingPad));

export const signatureQuestion = '¿Esta satisfecho con los trabajos realizados en sus instalaciones?';
export const signatureImageFailure = 'No se pudo preparar la imagen de la firma.';

/** The customer's answer as it is sent: "Sí", "No", or empty while none is chosen. */
export type SatisfactionAnswer = '' | 'Sí' | 'No';

/** The signature image's file name in the temporary directory: a number from 0 to 999 and ".png". */
function signatureFileName(): string {
  // Math.random stays below 1, so 1000 is never reached: 0.4567 gives 456.7, floored to 456, and
  // the name "456.png".
  return `${String(Math.floor(Math.random() * 1000))}.png`;
}

/**
 * The screen on which a report is signed on the device: the signer's name and position, for a customer whether
 * the work satisfied them, and the signature drawn with a finger. "Enviar" sends it as a signature register with
 * its PNG image; the screen then closes with true.
 */
export function SignaturePage({ args }: { readonly args: SignatureArguments }) {
  const { category, reportId } = args;
  // The check compares with undefined instead of testing for truthiness, so a report numbered 0
  // would still pass. Past it, both values are known to be present.
  if (category === undefined || reportId === undefined) {
    return (
      <ScreenScaffold appBar={<ScreenAppBar title="Firmar Reporte" />}>
        <CentredMessage text="No se indicó el reporte a firmar." />
      </ScreenScaffold>
    );
  }
  // The form is a component of its own so that its hooks run unconditionally; placed after the
  // early return above, they would break React's rule of a fixed hook order.
  return <SignatureForm category={category} reportId={reportId} />;
}

function SignatureForm({
  category,
  reportId,
}: {
  readonly category: NonNullable<SignatureArguments['category']>;
  readonly reportId: number;
}) {
  const context = useScreenContext();
  const newRegisterBloc = useAppUnit(NewRegisterBloc);
  const { temporaryFiles } = useDeviceFiles();
  const [name, setName] = useState('');
  const [position, setPosition] = useState('');
  const [answer, setAnswer] = useState<SatisfactionAnswer>('');
  // Stays undefined until the lazily loaded pad reports that it is ready. A ref suffices, as the
  // handle is read only in event callbacks and its arrival needs no redraw.
  const pad = useRef<DrawingPadHandle | undefined>(undefined);
  // Guards against a second tap while the image is being made. A ref changes at once, whereas a
  // state value would still read false in the handler of the current render.
  const preparing = useRef(false);
  // The question is drawn for a customer's signature alone, and the same flag decides below
  // whether an answer is sent.
  const asksSatisfaction = category === 'signature_customer';

  // Follows the sending, which starts once the event has been added. Failures while preparing the
  // image never become unit states, so send reports those itself.
  useSubmitFeedback(newRegisterBloc, {
    inProgress: NewRegisterInProgress,
    success: NewRegisterSuccess,
    failure: NewRegisterFailure,
  });

  // Prepares the image first and adds the event last, so a failure in drawing, encoding or writing
  // means that no register is sent at all.
  const send = async () => {
    if (preparing.current) return;
    preparing.current = true;
    try {
      const drawn = pad.current;
      // Thrown inside the try so that a pad that is not loaded yet ends in the same snack bar as a
      // failed image. The catch drops the error, so this text is not shown to the user.
      if (!drawn) throw new Error('El espacio de la firma aún no está listo');
      // The PNG is awaited before the write begins, and the write's result is what travels as sign
      // in the register.
      const sign = await temporaryFiles.write(signatureFileName(), await drawn.toPng());
      // Adding the event is not awaited. The report number is turned into text, as the parts are
      // form fields, and comments stays empty for a signature that does not ask about satisfaction
      // or a customer who chose nothing.
      newRegisterBloc.add(
        new NewSignRegisterButtonPressed(
          newRegisterParts<FormFields[string]>({
            title: name,
            category,
            report: String(reportId),
            description: position,
            comments: asksSatisfaction ? answer : '',
            sign,
          }),
        ),
      );
    } catch {
      showSnackBar(failureColour, context, signatureImageFailure);
    } finally {
      // Runs on success and on failure alike. Without it, one failed attempt would leave the flag
      // set and every later tap on "Enviar" would return at once.
      preparing.current = false;
    }
  };

  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title="Firmar Reporte"
          actions={
            <Button sx={{ color: '#fff' }} onClick={() => void send()}>
              Enviar
            </Button>
          }
        />
      }
    >
      <TextFieldOutlined
        label="Nombre Completo"
        value={name}
        onChange={setName}
        keyboardType="name"
        capitalization="words"
      />
      <TextFieldOutlined label="Cargo" value={position} onChange={setPosition} capitalization="sentences" />
      {asksSatisfaction && (
        <Box sx={{ px: 1 }}>
          <Typography id="signature-question" sx={{ color: 'primary.main', fontSize: 16, fontWeight: 'bold' }}>
            {signatureQuestion}
          </Typography>
          <RadioGroup
            aria-labelledby="signature-question"
            value={answer}
            onChange={(event) => {
              const chosen = event.target.value;
              // The event gives a plain string, and the comparison narrows it to the two accepted
              // answers without a cast. The value sent is "Sí" with its accent although the
              // button's label reads "Si", so the two spellings must not be swapped. While the
              // answer is empty, neither button is selected.
              if (chosen === 'Sí' || chosen === 'No') setAnswer(chosen);
            }}
          >
            <FormControlLabel value="Sí" control={<Radio size="small" />} label="Si" />
            <FormControlLabel value="No" control={<Radio size="small" />} label="No" />
          </RadioGroup>
        </Box>
      )}
      <Box sx={{ height: 12 }} />
      <Box sx={{ position: 'relative', height: 300, width: '100%', backgroundColor: grey[200] }}>
        <Typography
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: 'grey.600',
            px: 2,
            pointerEvents: 'none',
          }}
        >
          Realice su firma en este espacio.
        </Typography>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <LazyPiece>
            <DrawingPad
              label="Espacio de la firma"
              penColour="#000"
              strokeWidth={2}
              onReady={(handle) => {
                // Keeps the handle for toPng when sending and for clear on the button below. Until
                // it arrives, "Limpiar" does nothing, thanks to the optional call.
                pad.current = handle;
              }}
            />
          </LazyPiece>
        </Box>
      </Box>
      <Button
        fullWidth
        disableElevation
        startIcon={<RestartAltIcon />}
        onClick={() => pad.current?.clear()}
        sx={{ minHeight: 40, backgroundColor: '#fff', color: amber[700] }}
      >
        {'Limpiar'.toLocaleUpperCase(appLocale)}
      </Button>
    </ScreenScaffold>
  );
}
