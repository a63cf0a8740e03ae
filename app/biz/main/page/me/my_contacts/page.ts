/*
 * Defines the contacts page, which has no actions of its own: route arguments set its state, and
 * the slots bring each tab's logic.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import { initContactsState, type ContactsState } from "./state";
import { CONTACT_SLOTS, contactsView } from "./view";

export const ContactsPage = definePage<ContactsState, never, RouteArgs>({
  initState: (args) => initContactsState(args),
  view: contactsView,
  dependencies: { slots: CONTACT_SLOTS },
});

export const page = ContactsPage;
