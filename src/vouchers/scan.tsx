/*
 * Turns a barcode held before the camera into an item record. ScanPage owns the camera while it is
 * open and pops the first usable code; scanCode wraps that page in a promise, and scanItem looks
 * the code up and, if nothing matches, may offer the form for a new item. Each step waits for the
 * user or the network, so scanItem remembers which screen called it and checks between steps that
 * it is still shown.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import FlashlightOn from '@mui/icons-material/FlashlightOn';
import { camera, CameraError, type ScanSession } from '../platform/camera';
import type { Navigator } from '../platform/nav';
import { useRoute } from '../platform/NavigatorView';
import { Api } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { PageBar } from '../shell/PageBar';
import { rowsOf, toast } from '../shell/ui';
import { failureText } from '../shell/failure';
import { ItemForm } from './ItemForm';
import { cameraText, firstCode, itemForCode } from './scanRules';

/** The camera scanner page: closes with the first usable code read, trimmed. */
export function ScanPage(): ReactNode {
  const route = useRoute();
  const view = useRef<HTMLVideoElement>(null);
  // Empty until the camera has started, so the torch button does nothing before then. It is a ref
  // because nothing drawn depends on it.
  const session = useRef<ScanSession | undefined>(undefined);
  // A ref changes at once, whereas state would wait for a render; a second report arriving right
  // after the first must already see it.
  const done = useRef(false);
  const [failed, setFailed] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Belongs to one run of the effect and tells the pending start that its cleanup has already
    // happened.
    let gone = false;
    const video = view.current;
    if (!video) return;
    camera()
      .start(video, (values) => {
        const code = firstCode(values);
        // A report with only blank values leaves the scanner running. After a code is taken,
        // further reports are dropped, so the route is popped once.
        if (code === undefined || done.current) return;
        done.current = true;
        route.pop(code);
      })
      .then(
        (s) => {
          // The page left while the camera was starting: release it at once.
          if (gone) s.stop();
          else session.current = s;
        },
        (e: unknown) => {
          // A failure that arrives after the page has left has nowhere to be shown.
          if (gone) return;
          setFailed(
            cameraText(
              e instanceof CameraError
                ? { message: e.message, code: e.code }
                : { message: failureText(e), code: 'camera_error' },
            ),
          );
        },
      );
    // Covers both orders: a session already stored is stopped here, while one still starting sees
    // gone and is stopped when it arrives.
    return () => {
      gone = true;
      session.current?.stop();
      session.current = undefined;
    };
  }, [route]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
      <PageBar
        title="Scan barcode"
        dark
        actions={
          <IconButton
            aria-label="Torch"
            sx={{ color: '#fff' }}
            onClick={() => void session.current?.toggleTorch()}
          >
            <FlashlightOn />
          </IconButton>
        }
      >
        <div
          style={{
            position: 'relative',
            flex: '1 1 auto',
            minHeight: 0,
            overflow: 'hidden',
            background: '#000',
          }}
        >
          <video
            ref={view}
            muted
            playsInline
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: failed ? 'none' : 'block',
            }}
          />
          {failed ? (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                padding: 24,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                color: '#fff',
              }}
            >
              {failed}
            </div>
          ) : (
            <>
              <div
                aria-hidden
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  width: 260,
                  height: 160,
                  transform: 'translate(-50%, -50%)',
                  border: '2px solid #fff',
                  borderRadius: 14,
                  boxSizing: 'border-box',
                }}
              />
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 40,
                  textAlign: 'center',
                  color: 'rgba(255,255,255,0.8)',
                }}
              >
                Hold the barcode inside the box
              </div>
            </>
          )}
        </div>
      </PageBar>
    </div>
  );
}

/** Reads a code with the camera: the first non-empty code, trimmed, or none when the user goes back. */
export async function scanCode(nav: Navigator): Promise<string | undefined> {
  const code = await nav.push<string>(<ScanPage />);
  // Going back gives no string, and that becomes undefined, so callers have a single case to test
  // for.
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function NewBarcode({ code }: { code: string }): ReactNode {
  const route = useRoute();
  return (
    <>
      <DialogTitle>New barcode</DialogTitle>
      <DialogContent>{'No item has the code ' + code + '. Add it as a new item?'}</DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)}>No</Button>
        <Button onClick={() => route.pop(true)}>Add item</Button>
      </DialogActions>
    </>
  );
}

/**
 * Scans a code and gives the item that carries it, or, for a user who may manage items, the item just
 * created for it; none otherwise. `buying`: the item is being bought (purchase-side documents).
 */
export async function scanItem(nav: Navigator, buying: boolean): Promise<JsonMap | undefined> {
  // The calling screen is the one on top when the scan starts.
  const caller = nav.top;
  // Read afresh at each call, since the caller may be closed at any await. With no screen on top
  // at the start there is none to lose, so it counts as shown.
  const shown = () => caller?.shown ?? true;
  const code = await scanCode(nav);
  // Leaving the scanner ends the whole scan quietly, without a request or a message.
  if (code === undefined || !shown()) return undefined;
  let rows: JsonMap[];
  try {
    // When buying, code 123 asks for /items?q=123&for=purchase. The reply may hold items that only
    // resemble the code, so itemForCode decides below.
    rows = rowsOf(await Api.i.get('/items', buying ? { q: code, for: 'purchase' } : { q: code }));
  } catch (e) {
    // The message is shown only while the caller is, but the result is none either way.
    if (shown()) toast(failureText(e), { error: true });
    return undefined;
  }
  const item = itemForCode(rows, code);
  if (item) return item;
  if (!shown()) return undefined;
  // Asked before the dialog opens, so a user who can't add items gets a plain message instead of
  // an offer.
  if (!Api.i.may('items', 'items.manage')) {
    toast('No item has the code ' + code + '.', { error: true });
    return undefined;
  }
  const add = await nav.dialog<boolean>(<NewBarcode code={code} />);
  // Only a tap on "Add item" gives true; "No" gives false, and a dialog closed without an answer
  // is treated the same way.
  if (add !== true || !shown()) return undefined;
  // The form opens with the scanned code, and what it pops becomes the result of the scan.
  return nav.push<JsonMap>(<ItemForm code={code} />);
}
