import { menuController } from '@ionic/core/components';

/** Opens the side drawer of a frame, if the frame exists. */
export async function openMenu(menuId: string): Promise<void> {
  if (document.querySelector(`ion-menu[menu-id="${CSS.escape(menuId)}"]`)) await menuController.open(menuId);
}

export async function closeMenu(menuId: string): Promise<void> {
  await menuController.close(menuId);
}
