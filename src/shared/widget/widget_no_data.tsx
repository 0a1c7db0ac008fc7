import './widgets.css';

/** A list's place when the server has nothing to list. */
export function WidgetNoData() {
  return (
    <div className="kolvo-placeholder">
      <span>Belum ada data</span>
    </div>
  );
}
