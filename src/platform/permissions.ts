// Run-time permissions. A browser asks the shopper itself when a page first uses the camera or
// picks a file, so the stand-in grants at once; a native shell asks the system.

export type PermissionName = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | string

export interface PermissionFacility {
  /** 1 granted, 0 refused once, -1 refused for good. */
  request(name: PermissionName): Promise<number>
}

let impl: PermissionFacility = { request: async () => 1 }

export function installPermissions(facility: PermissionFacility): void {
  impl = facility
}

export const requestPermission = (name: PermissionName): Promise<number> => impl.request(name)
