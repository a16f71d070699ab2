import { DownloadOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import type { DashboardExport, DashboardQuery } from '../../../../server/src/console/contract';
import { query } from '../../api/client';

/** Downloads the table over the range as a CSV file, which the service writes. */
export default function ExportButton({ table, range }: { table: DashboardExport; range: DashboardQuery }) {
  return (
    <Button
      icon={<DownloadOutlined />}
      href={`/api/dashboard/${table}.csv${query(range)}`}
      download
      data-testid={`export-${table}`}
    >
      导出 CSV
    </Button>
  );
}
