import type { ComponentType } from 'react';

export interface ConfirmRequest {
  title: string;
  message: string;
  okText: string;
  cancelText: string;
}

export interface ConfirmFacility {
  /** A dialog that only its buttons close; resolves true for OK. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** Drawn once near the root where the platform needs a host for the dialog. */
  ConfirmHost: ComponentType;
}
