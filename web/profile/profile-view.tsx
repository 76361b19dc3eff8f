/*
 * Draws the profile overview: a photo button, one block of contact data per profile, and a grid of
 * tiles. All of it is read from the screen model, and each press is handed back to the model,
 * which decides what follows. The header's back button is a component of its own, joined to the
 * body in the view definition at the end.
 */
import { ProfileOverviewScreen } from "../../src/profile/profile-overview";
import { useInternationalForm } from "../widgets/phone-format";
import { Icon } from "../widgets/icons";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { BackHeader, Button } from "../widgets/widgets";
import { LoadingOverlay } from "../widgets/loading-overlay";
import { SnackbarView } from "../widgets/snackbar-view";

/**
 * Drawn apart from the body, so it gets the same model through its own props and needs no state
 * from it.
 */
function ProfileBack({ model }: ViewProps<ProfileOverviewScreen>) {
  return <BackHeader onPress={() => model.pressHeaderBack()} />;
}

/** Stored as digits with the calling code first; shown in international form. */
function Telephone({ digits }: { digits: string }) {
  // The formatting is a hook, which may not be called inside the loop over the profiles. A
  // component per number gives each its own call.
  return <span>{useInternationalForm(digits)}</span>;
}

/**
 * The photo button shows the image unless `photoUrl` is null, and the placeholder text otherwise.
 * The image has an empty `alt` because the button's `aria-label` already names it. `pressEdit`
 * takes no key, so the edit button of each profile block makes the same call, whereas a tile
 * passes its id.
 */
function ProfileBody({ model }: ViewProps<ProfileOverviewScreen>) {
  const s = useModel(model);
  const t = s.texts;
  return (
    <div className="screen-body profile">
      <LoadingOverlay loading={s.busy} />
      <button
        type="button"
        className="photo"
        aria-label={t.photoPlaceholder}
        onClick={() => void model.pressPhoto()}
      >
        {s.photoUrl !== null ? <img src={s.photoUrl} alt="" /> : <span>{t.photoPlaceholder}</span>}
      </button>
      {s.profiles.map((p) => (
        <section key={p.key} className="profile-block">
          <h2 className="profile-heading">{p.heading}</h2>
          <p className="profile-row">
            <Icon set="Ionicons" name="call" size={18} color="var(--primary)" />
            <Telephone digits={p.telephone} />
          </p>
          <p className="profile-row">
            <Icon set="Ionicons" name="mail" size={18} color="var(--primary)" />
            <span>{p.email}</span>
          </p>
          <Button
            text={t.editButton}
            variant="outlined"
            icon={{ set: "Ionicons", name: "pencil" }}
            onPress={() => model.pressEdit()}
          />
        </section>
      ))}
      <hr className="divider" />
      <div className="profile-tiles">
        {s.tiles.map((tile) => (
          <button
            key={tile.id}
            type="button"
            className="profile-tile"
            onClick={() => model.pressTile(tile.id)}
          >
            <Icon set={tile.iconSet} name={tile.icon} size={30} color="var(--primary)" />
            <span>{tile.label}</span>
          </button>
        ))}
      </div>
      <SnackbarView
        text={s.uploadNotice.text}
        visible={s.uploadNotice.visible}
        onDismiss={() => model.dismissUploadNotice()}
      />
    </div>
  );
}

/**
 * `HeaderLeft` puts this screen's own back button in the header, so that a press reaches
 * `pressHeaderBack` on the model.
 */
export const profileView = defineView(ProfileOverviewScreen, {
  Body: ProfileBody,
  HeaderLeft: ProfileBack,
});
