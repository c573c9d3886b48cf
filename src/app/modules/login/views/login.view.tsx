/*
 * Renders the vendor login form and passes its input to LoginController. Each field is bound to a
 * signal owned by the controller, so typed text lives there and the submit step takes no values
 * from the form's DOM. The form cancels the browser's own submission. Signing in therefore runs
 * through the Continue button's press handler, which calls loginVendor. The fields and the button
 * subscribe to their signals in components of their own, so a keystroke or a loading change does
 * not redraw the whole screen.
 */
import type { Signal } from '@preact/signals-core';
import type { InputHTMLAttributes, KeyboardEvent } from 'react';
import { ImagePaths } from '@/app/core/helper/image-paths';
import { AppColors } from '@/app/core/utils/app-colors';
import { ButtonCustom } from '@/app/core/utils/button-custom';
import { EdgeInsets } from '@/app/core/utils/edge-insets';
import { h, r, sp, w } from '@/app/core/utils/screen-util';
import { Routes } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';
import { useController, useSignalValue } from '@/app/routes/use-controller';
import { LoginController } from '../controllers/login.controller';
import './login.css';
import { useT } from '@/app/i18n/use-t';
import { showLanguageSheet } from '@/app/core/components/language-sheet';
import { LanguageIcon } from '@/app/core/components/icons';

// The palette's grey (#808080) reads at 3.9:1 on white, below the 4.5:1 that body text needs;
// its darker grey keeps the look and can be read.
const SUBTITLE_COLOR = AppColors.lightGreyTextColor;

/** The login screen: the two fields in a scrolling column and "Continue" fixed below it. */
export function LoginView() {
  const t = useT();
  // The controller supplies the two text signals and the loading flag. They are passed down as
  // signals, not read here, because reading a value at this level would tie the whole screen to
  // every keystroke.
  const controller = useController(LoginController);
  return (
    <main className="login-screen" aria-label={t('login.screen')}>
      <LanguageControl />
      {/* A real form: Enter or the keyboard's "Go" presses Continue, and password managers recognise the login. */}
      <form className="login-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <div className="login-scroll">
          <img className="login-clipper" src={ImagePaths.clipper} alt="" style={{ height: h(250) }} decoding="async" />
          <h1
            className="login-title"
            style={{
              fontSize: sp(36),
              lineHeight: 1.22,
              fontWeight: 600,
              color: AppColors.primaryColor.css,
              marginTop: h(10),
            }}
          >
            {t('login.title')}
          </h1>
          <p
            className="login-subtitle"
            style={{ fontSize: sp(14), lineHeight: 1.43, fontWeight: 400, color: SUBTITLE_COLOR.css, marginTop: h(4) }}
          >
            {t('login.subtitle')}
          </p>
          <LoginField
            text={controller.emailController}
            hint={t('login.email')}
            style={{ marginTop: h(40) }}
            input={{
              type: 'text',
              name: 'email',
              autoComplete: 'username',
              autoCapitalize: 'none',
              spellCheck: false,
              enterKeyHint: 'next',
              onKeyDown: focusPasswordOnEnter,
            }}
          />
          <LoginField
            text={controller.passwordController}
            hint={t('login.password')}
            style={{ marginTop: h(20) }}
            input={{
              type: 'password',
              name: 'password',
              autoComplete: 'current-password',
              autoCorrect: 'off',
              spellCheck: false,
              enterKeyHint: 'go',
            }}
          />
          <p
            className="login-register"
            style={{ fontSize: sp(14), fontWeight: 500, marginTop: h(24), marginBottom: h(20) }}
          >
            {t('login.noAccount')}
            <button
              type="button"
              style={{ color: AppColors.primaryColor.css }}
              onClick={() => void navigation.push(Routes.REGISTRATION)}
            >
              {t('login.register')}
            </button>
          </p>
        </div>
        <ContinueButton controller={controller} />
      </form>
    </main>
  );
}

/** "Language" over the header's top end: opens the language sheet. */
function LanguageControl() {
  const t = useT();
  return (
    <button
      type="button"
      className="login-language"
      onClick={() => void showLanguageSheet()}
      style={{ color: AppColors.primaryColor.css, fontSize: sp(14) }}
    >
      <LanguageIcon size={20} />
      <span>{t('language.title')}</span>
    </button>
  );
}

/** "Next" on the e-mail field goes on to the password; "Go" there submits the form. */
function focusPasswordOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  // Other keys, Tab included, keep their normal behaviour.
  if (event.key !== 'Enter') return;
  // Enter in a form field makes the browser press the submit button, so without this the login
  // would be sent while the password may still be empty.
  event.preventDefault();
  // Finds the field by the name "password" that LoginView gives it, so renaming that input breaks
  // the jump without a type error.
  const password = event.currentTarget.form?.elements.namedItem('password');
  // namedItem can also return null or a list of same-named controls, neither of which is an input
  // to focus; in that case the focus stays where it is.
  if (password instanceof HTMLInputElement) password.focus();
}

/** Rebuilds with the loading flag only. */
function ContinueButton({ controller }: { controller: LoginController }) {
  const t = useT();
  // Subscribed here rather than in LoginView, so starting or ending a login redraws the button and
  // leaves the fields alone.
  const loading = useSignalValue(controller.isLoading);
  return (
    <ButtonCustom
      label={t('common.continue')}
      shape={{ radius: 30 }}
      margin={EdgeInsets.all(20)}
      atScreenBottom
      loading={loading}
      type="submit"
      onPressed={() => void controller.loginVendor()}
    />
  );
}

interface LoginFieldProps {
  /**
   * Bound both ways: the input shows this signal's value and each change is written straight back,
   * untrimmed.
   */
  text: Signal<string>;
  /**
   * Serves as placeholder and as accessible name, since the field has no visible label once text
   * is typed.
   */
  hint: string;
  /**
   * Only the top margin is open to the caller; the box sets its own side margins.
   */
  style: { marginTop: string };
  /**
   * Spread onto the input before the label, placeholder, value and onChange, so a caller cannot
   * override those four through here.
   */
  input: InputHTMLAttributes<HTMLInputElement>;
}

/** A borderless field with its hint inside a rounded, lightly tinted box. */
function LoginField({ text, hint, style, input }: LoginFieldProps) {
  // The input is controlled, so it needs this subscription to show what onChange has just written
  // to the signal.
  const value = useSignalValue(text);
  return (
    <div
      className="login-field-box"
      style={{
        ...style,
        marginLeft: w(40),
        marginRight: w(40),
        padding: `0 ${w(16)}`,
        borderRadius: r(15),
        background: AppColors.primaryColor.withOpacity(0.07).css,
        fontSize: sp(16),
      }}
    >
      <input
        {...input}
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(event) => (text.value = event.target.value)}
      />
    </div>
  );
}
