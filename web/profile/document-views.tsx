// The document list with its row menus, and the upload screen with the required documents.
import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import {
  DocumentUploadScreen,
  UPLOAD_ICON,
  type RequirementSection,
} from "../../src/profile/document-upload";
import { DocumentListScreen, type DocumentEntry } from "../../src/profile/documents";
import { catalogue } from "../../src/core/language";
import { Icon } from "../widgets/icons";
import { useTexts } from "../frame/language";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { SnackbarView } from "../widgets/snackbar-view";
import { DANGER, SectionListFrame } from "./section-list-view";
import "./sections.css";

/** Which entry of a row menu takes the focus as it opens. */
type MenuStart = "first" | "last";

function menuEntries(menu: Element | null | undefined): HTMLElement[] {
  return Array.from(menu?.querySelectorAll<HTMLElement>("[role=menuitem]") ?? []);
}

function focusEntry(menu: Element | null | undefined, start: MenuStart): void {
  const items = menuEntries(menu);
  (start === "first" ? items[0] : items[items.length - 1])?.focus();
}

function RowMenu(props: { model: DocumentListScreen; entry: DocumentEntry; start: MenuStart }) {
  const { model, entry } = props;
  const s = useModel(model);
  const menu = useRef<HTMLDivElement>(null);
  // The row's menu button, read while rendering, before the focus moves into the menu.
  const [opener] = useState(() => document.activeElement as HTMLElement | null);
  const [start] = useState(props.start);
  // Focused here: an autofocus attribute is honoured only on the page's first load.
  useLayoutEffect(() => focusEntry(menu.current, start), [start]);
  // Set once the focus has moved to a control outside: it stays there as the menu closes.
  const left = useRef(false);
  // However else the menu closes, a focus left inside it goes back to the menu button.
  useEffect(
    () => () => {
      if (left.current) return;
      queueMicrotask(() => {
        const active = document.activeElement;
        if ((!active || active === document.body) && opener?.isConnected) opener.focus();
      });
    },
    [opener],
  );
  return (
    <>
      <div className="row-menu-dismiss" onClick={() => model.dismissMenu()} />
      <div
        ref={menu}
        className="row-menu"
        role="menu"
        aria-label={entry.title}
        // Tab leaves the menu for the control beside it and the menu closes behind, once the
        // focus has moved: closed on the key, it handed the focus back to its button first, and
        // Shift+Tab went on past that.
        onBlur={(e) => {
          const to = e.relatedTarget as Node | null;
          if (!to || e.currentTarget.contains(to)) return;
          left.current = true;
          model.dismissMenu();
        }}
        onKeyDown={(e) => {
          const items = menuEntries(e.currentTarget);
          const at = items.indexOf(document.activeElement as HTMLElement);
          const go = (i: number) => {
            e.preventDefault();
            items[(i + items.length) % items.length]?.focus();
          };
          if (e.key === "Escape") {
            // Consumed here: the frame would take it as the back key and leave the screen.
            e.preventDefault();
            model.dismissMenu();
            opener?.focus();
          } else if (e.key === "ArrowDown") go(at + 1);
          else if (e.key === "ArrowUp") go(at - 1);
          else if (e.key === "Home") go(0);
          else if (e.key === "End") go(items.length - 1);
        }}
      >
        {/* The arrow keys move between the entries; Tab leaves the menu. */}
        <button
          type="button"
          role="menuitem"
          tabIndex={-1}
          onClick={() => void model.pressDownload(entry.key)}
        >
          <Icon set="Ionicons" name="download" size={18} color="var(--primary)" />
          <span>{s.menuTexts.download}</span>
        </button>
        <hr className="divider" />
        <button
          type="button"
          role="menuitem"
          tabIndex={-1}
          onClick={() => void model.pressDelete(entry.key)}
        >
          <Icon set="Ionicons" name="trash" size={18} color={DANGER} />
          <span>{s.menuTexts.remove}</span>
        </button>
      </div>
    </>
  );
}

const DOCUMENT_VIEW_TEXTS = catalogue(
  { menuFor: (title: string) => `Menü für ${title}` },
  { menuFor: (title: string) => `Menu for ${title}` },
);

function DocumentListBody({ model }: ViewProps<DocumentListScreen>) {
  const s = useModel(model);
  const t = useTexts(DOCUMENT_VIEW_TEXTS);
  const start = useRef<MenuStart>("first");
  return (
    <SectionListFrame model={model}>
      {(entries) => (
        <ul className="section-entries">
          {entries.map((entry) => (
            <li key={entry.key} className="document-row">
              <span className="document-icon" style={{ background: "var(--primary)" }}>
                <Icon set="Ionicons" name="document" size={20} color="#FFFFFF" />
              </span>
              <span className="document-title">{entry.title}</span>
              <button
                type="button"
                className="icon-button document-dots"
                aria-label={t.menuFor(entry.title)}
                aria-haspopup="menu"
                aria-expanded={s.openMenu === entry.key}
                onClick={() => {
                  start.current = "first";
                  model.openMenu(entry.key);
                }}
                onKeyDown={(e) => {
                  const open = s.openMenu === entry.key;
                  if (e.key === "ArrowDown" || e.key === "ArrowUp") {
                    // As a menu button does: the arrow keys open it at its first or last entry.
                    e.preventDefault();
                    const where = e.key === "ArrowDown" ? "first" : "last";
                    if (open) focusEntry(e.currentTarget.parentElement, where);
                    else {
                      start.current = where;
                      model.openMenu(entry.key);
                    }
                  } else if (e.key === "Escape" && open) {
                    e.preventDefault();
                    model.dismissMenu();
                  }
                }}
              >
                <Icon set="Ionicons" name="ellipsis-vertical" size={20} />
              </button>
              {s.openMenu === entry.key && (
                <RowMenu model={model} entry={entry} start={start.current} />
              )}
            </li>
          ))}
        </ul>
      )}
    </SectionListFrame>
  );
}

/**
 * The open flag belongs to the model, and the list is in the document only while it is set. Each
 * item's text is cut to its own maxLines through the line clamp, and an item with an empty title
 * shows its text alone.
 */
function Requirements(props: { section: RequirementSection; onToggle: () => void }) {
  const { section } = props;
  const listId = useId();
  return (
    <section className="requirements">
      <p className="requirements-caption">{section.caption}</p>
      <button
        type="button"
        className="requirements-toggle"
        aria-expanded={section.open}
        aria-controls={listId}
        onClick={props.onToggle}
      >
        <span>{section.title}</span>
        <Icon set="Ionicons" name={section.open ? "chevron-up" : "chevron-down"} size={18} />
      </button>
      {section.open && (
        <ol className="requirements-items" id={listId}>
          {section.items.map((item, i) => (
            <li key={i}>
              {item.title !== "" && <strong>{item.title}</strong>}
              <p style={{ WebkitLineClamp: item.maxLines }}>{item.text}</p>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

/**
 * The steps follow the model: picking a file fills pickedName, and the upload button exists only
 * while canUpload is true. A requirements section is toggled by its index, so the sections must be
 * drawn in the model's order.
 */
function DocumentUploadBody({ model }: ViewProps<DocumentUploadScreen>) {
  const s = useModel(model);
  const t = s.texts;
  // The icon constant names its parts iconSet and icon, while Button expects set and name. One
  // converted object serves both the pick and the upload button.
  const icon = { set: UPLOAD_ICON.iconSet, name: UPLOAD_ICON.icon };
  return (
    <div className="screen-body">
      <Button text={t.pick} icon={icon} variant="outlined" onPress={() => void model.pressPick()} />
      <p className="picked-name">{s.pickedName}</p>
      {s.canUpload && (
        <Button text={t.upload} icon={icon} onPress={() => void model.pressUpload()} />
      )}
      <p className="notice">{t.formats}</p>
      {s.requirements.map((r, i) => (
        <Requirements key={r.caption} section={r} onToggle={() => model.toggleRequirements(i)} />
      ))}
      <SnackbarView
        text={s.successNotice.text}
        visible={s.successNotice.visible}
        onDismiss={() => model.dismissSuccessNotice()}
      />
    </div>
  );
}

export const documentListView = defineView(DocumentListScreen, { Body: DocumentListBody });
export const documentUploadView = defineView(DocumentUploadScreen, { Body: DocumentUploadBody });
