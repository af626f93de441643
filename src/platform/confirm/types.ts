import type { ComponentType } from 'react';

export interface ConfirmRequest {
  title: string;
  message: string;
  okText: string;
  cancelText: string;
  /** A tap outside the dialog closes it as its cancel button does; otherwise only the buttons do. */
  dismissable?: boolean;
}

export interface ConfirmFacility {
  /**
   * A dialog that its buttons close (and, when `dismissable`, a tap outside it); resolves true for
   * OK. On the web, Escape answers as the cancel button does.
   */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** Drawn once near the root where the platform needs a host for the dialog. */
  ConfirmHost: ComponentType;
}
