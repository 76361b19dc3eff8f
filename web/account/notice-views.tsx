/*
 * Draws the two notices that tell a user to look for an e-mail, one after a password request and
 * one for confirming an address. Each body reads a picture name and its texts from its model's
 * state, and its only action is the link to the login.
 */
import { EmailConfirmScreen, ForgetEmailScreen } from "../../src/account/notices";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { IoMailOpen } from "react-icons/io5";
import { Picture, type PictureGlyph } from "./pictures";

/**
 * Both bodies look up their glyph here by the name in the state, so a further picture name in the
 * models needs an entry in this table too.
 */
const NOTICE_PICTURES: Readonly<Record<"email", PictureGlyph>> = { email: IoMailOpen };

function ForgetEmailBody({ model }: ViewProps<ForgetEmailScreen>) {
  const { picture, texts: t } = useModel(model);
  return (
    <div className="screen-body notice">
      <Picture name={picture} glyph={NOTICE_PICTURES[picture]} size={140} />
      <h1 className="title">{t.title}</h1>
      <p className="center-text">{t.body}</p>
      <p className="center-text">{t.noMail}</p>
      <p className="center-text">{t.spam}</p>
      <Button text={t.loginLink} variant="link" onPress={() => model.pressLogin()} />
    </div>
  );
}

function EmailConfirmBody({ model }: ViewProps<EmailConfirmScreen>) {
  const { picture, texts: t } = useModel(model);
  return (
    <div className="screen-body notice">
      <Picture name={picture} glyph={NOTICE_PICTURES[picture]} size={140} />
      <h1 className="title">{t.title}</h1>
      <p className="center-text lead">{t.lead}</p>
      <p className="center-text">{t.body}</p>
      <Button text={t.loginLink} variant="link" onPress={() => model.pressLogin()} />
    </div>
  );
}

export const forgetEmailView = defineView(ForgetEmailScreen, { Body: ForgetEmailBody });
export const emailConfirmView = defineView(EmailConfirmScreen, { Body: EmailConfirmBody });
