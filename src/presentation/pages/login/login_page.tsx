/*
 * Draws the login form and takes one attempt at a time from the two typed fields to the home
 * screen. An attempt passes an empty-field check, then the request under a loader, then the
 * decoding of the reply into an outcome whose kind decides what the user sees. Only an accepted
 * outcome with a message leaves this screen; the others end in a toast or a dialog and keep the
 * form for another try. A ref guards the attempt, since a change to it applies at once and needs
 * no new render.
 */
import { useEffect, useRef, useState } from 'react';

import { eyeOffOutline, eyeOutline, lockClosedOutline, storefrontOutline } from 'ionicons/icons';
import illustration from '../../../../assets/images/ilus_login2.png';
import { getPostLogin } from '../../../config/api';
import { handleLoginReply } from '../../../config/login_reply';
import { failureText } from '../../../config/reply';
import { HomeProvider } from '../../../provider/setor_prov/home_provider';
import { LoginProvider } from '../../../provider/setor_prov/login_provider';
import { readProvider, useProvider } from '../../../provider/change_notifier';
import { WidgetElevatedButton } from '../../../shared/widget/widget_elevatedbutton';
import { WidgetTextfield, useTextController } from '../../../shared/widget/widget_textfield';
import { Dialogs, Helpers } from '../../../utils/helpers';
import { nav, useScreenContext } from '../../../utils/navigator';
import { HomePage } from '../../screens';
import './login_page.css';
import { Icon } from '../../../utils/icon';

export function LoginPage() {
  const context = useScreenContext();
  const provider = useProvider(LoginProvider);
  const nama = useTextController();
  const sandi = useTextController();
  const [namaError, setNamaError] = useState(false);
  const [sandiError, setSandiError] = useState(false);
  const [hidden, setHidden] = useState(true);
  // The loader covers the screen, but a second tap or Enter can land before it is drawn.
  const busy = useRef(false);

  useEffect(() => {
    void provider.getVersi();
  }, [provider]);

  const showInformasi = (message: string) =>
    Dialogs.dialogCancelOk(context, 'Informasi', message, false, () => undefined);

  // Works in two stages with separate error handling: the first try covers only the request, the
  // second only the reply. Presses made while an attempt is running return at once and leave
  // fields and errors untouched.
  async function setLogin(): Promise<void> {
    if (busy.current) return;
    Helpers.removeFocus(context);
    // Exactly as typed: a name of blanks counts as filled.
    const username = nama.text;
    const pass = sandi.text;
    // Both flags are set before the check returns, so two empty fields are marked together. With
    // the name "A" and an empty password they become false and true, and no request is sent.
    setNamaError(username === '');
    setSandiError(pass === '');
    if (username === '' || pass === '') return;

    // Set only after the fields have passed, so the early return above has no flag to reset.
    busy.current = true;
    const loader = Dialogs.showLoaderDialog(context);
    let text: string;
    try {
      text = await getPostLogin(username, pass);
    } catch {
      // This path returns before the try with the finally below is entered, so it has to close the
      // loader and release the flag itself; otherwise the form would stay blocked.
      loader.close();
      busy.current = false;
      Helpers.showToast(failureText('unreadable'));
      return;
    }
    // Closed before the outcome is handled, so that a dialog or the home screen does not open
    // beneath it. The flag stays set while the reply is decoded, so another press still does
    // nothing.
    loader.close();
    try {
      const outcome = await handleLoginReply(text, { awaitIsLogin: true });
      switch (outcome.kind) {
        case 'error':
        case 'timeout':
          Helpers.showToast(failureText(outcome.kind));
          break;
        case 'refused':
          Helpers.showToast(outcome.message);
          break;
        // These two kinds put their message in a dialog, while the other failures use a toast.
        case 'location':
        case 'forced':
          showInformasi(outcome.message);
          break;
        case 'accepted':
          // The toast needs the message as text; any other form is an unreadable reply here.
          if (outcome.message === null) {
            Helpers.showToast(failureText('unreadable'));
            break;
          }
          Helpers.showToast(outcome.message);
          // Runs on while the home screen opens.
          void readProvider(HomeProvider).getReminder();
          // Replaces the screens instead of pushing, so going back from home does not lead to this
          // form.
          nav.replaceAll(<HomePage />);
          break;
        case 'undecodable':
          Helpers.showToast(failureText('unreadable'));
          break;
      }
    } finally {
      busy.current = false;
    }
  }

  return (
    <div className="kolvo-login" data-testid="login-page">
      <div className="kolvo-login-top">
        <img src={illustration} alt="" className="kolvo-login-illustration" />
      </div>
      <div className="kolvo-login-panel">
        <h1 className="kolvo-login-title">Login</h1>
        <WidgetTextfield
          controller={nama}
          label="Nama Toko"
          hintLabel=""
          icon={<Icon icon={storefrontOutline} />}
          keyboarType="email"
          readOnly={false}
          errorText={namaError ? 'Nama toko tidak boleh kosong' : null}
          onChanged={() => setNamaError(false)}
          onSubmitted={() => Helpers.removeFocus(context)}
        />
        <div className="kolvo-login-password">
          <WidgetTextfield
            controller={sandi}
            label="Kata Sandi"
            icon={<Icon icon={lockClosedOutline} />}
            obscure={hidden}
            readOnly={false}
            errorText={sandiError ? 'Kata sandi tidak boleh kosong' : null}
            onChanged={() => setSandiError(false)}
            onSubmitted={() => Helpers.removeFocus(context)}
          />
          <button
            type="button"
            className="kolvo-login-eye"
            aria-label={hidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
            onClick={() => setHidden((h) => !h)}
          >
            <Icon icon={hidden ? eyeOffOutline : eyeOutline} />
          </button>
        </div>
        <WidgetElevatedButton
          text="Masuk"
          className="kolvo-login-button"
          onPress={() => void setLogin()}
        />
        <div className="kolvo-login-version">{provider.versionText}</div>
      </div>
    </div>
  );
}
