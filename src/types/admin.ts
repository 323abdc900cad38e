// Records of the role and permission administration.

type Id = number | string

/** A permission of the catalogue. */
export interface PermissionRecord {
  id: Id
  name: string
  description?: string
  /** true or 1 when the server marks it bound to the role asked about */
  isPermissionAssigned?: boolean | number
}

/** A permission bound to a role. */
export interface RolePermission {
  /** the binding's own id */
  id: Id
  /** the bound permission's id */
  permissionsId: Id
  permissions?: { name?: string; description?: string }
}

/** What a permission row reports with its events. */
export interface PermissionRef {
  id: Id
  name: string
  description: string
}

/** A sample member of the member-management screen (kept by the page only). */
export interface ManagedMember {
  id: number
  username: string
  email: string
  photo: string
  level: number
  /** 1 active, 0 banned */
  status: 0 | 1
  permissions: string[]
  createTime: string
}
