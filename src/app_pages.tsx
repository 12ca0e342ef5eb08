// The app's pages by id. Each is imported only here, lazily: the pages open each other by id
// (pushPage / replacePage), so none imports another and each loads in a chunk of its own. The
// connection page is the exception: it is the home page, drawn at launch, so it is part of the
// first load anyway.
import { InitAppPage } from "@/pages/init_app_page/init_app_page";
import { registerPage } from "@/widgets/page_registry";

export function registerAppPages(): void {
  // The first page: it comes while start-up still works, in slices between its steps.
  registerPage("connection", () => Promise.resolve(InitAppPage), { drawnInSlices: true });
  // Its screens, camera and background make a large first drawing.
  registerPage("guest", async () => (await import("@/pages/guest_page/guest_page")).GuestPage, {
    drawnInSlices: true,
  });
  registerPage(
    "gallery",
    async () => (await import("@/pages/gallery_page/gallery_page")).GalleryPage,
  );
  registerPage(
    "settings",
    async () => (await import("@/pages/settings_page/settings_page")).SettingsPage,
  );
}
