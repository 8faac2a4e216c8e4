// The device admin's tables.
import type { ReactNode } from 'react';

/** A table under its column titles (an empty title for the actions column), scrolled sideways when narrow. */
export function DeviceTable({ headers, children }: { headers: readonly string[]; children: ReactNode }) {
  return (
    <div className="device-scroll">
      <table className="admin-table">
        <thead>
          <tr>
            {headers.map((h, k) =>
              h ? (
                <th key={k}>{h}</th>
              ) : (
                // the actions column has no visible title; screen readers still hear one
                <th key={k}>
                  <span className="device-hidden-title">إجراءات</span>
                </th>
              ),
            )}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
    </div>
  );
}
