/*
 * Checks a chosen picture, uploads it and reports the stored path to the surrounding form, while
 * showing the picture by its URL. The upload widget runs checkFile first and calls handleUpload
 * only for a file that passes.
 */
import { PlusOutlined } from '@ant-design/icons';
import { Upload, type UploadProps } from 'antd';
import { useState } from 'react';
import type { UploadedImage } from '../../../server/src/console/contract';
import { api } from '../api/client';
import { useErrorMessage } from './useErrorMessage';

/**
 * 5,242,880 bytes; a file of exactly this size still passes.
 */
const MAX_BYTES = 5 * 1024 * 1024;
const TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

interface ImageUploadProps {
  /** The stored path, as the form holds it. */
  value?: string;
  onChange?: (path: string) => void;
  initialUrl?: string;
  label?: string;
}

/** Uploads a picture to the service (which checks it again by its bytes) and holds its stored path. */
export default function ImageUpload({ onChange, initialUrl, label = '上传图片' }: ImageUploadProps) {
  // Read from the prop on mounting only, so a form for another record has to mount this widget
  // afresh to show that record's picture.
  const [url, setUrl] = useState(initialUrl);
  const [uploading, setUploading] = useState(false);
  const showError = useErrorMessage();

  const handleUpload: UploadProps['customRequest'] = ({ file }) => {
    const form = new FormData();
    form.append('file', file);
    setUploading(true);
    api
      .post<UploadedImage>('/uploads', form)
      .then((uploaded) => {
        setUrl(uploaded.url);
        // The form keeps the path while the preview needs the URL. Both change only on success, so
        // a failed upload leaves the earlier picture and value in place.
        onChange?.(uploaded.path);
      }, showError)
      .finally(() => setUploading(false));
  };

  const checkFile = (file: File) => {
    if (!TYPES.includes(file.type)) {
      showError('仅支持 PNG、JPG、GIF 或 WebP 图片');
      // LIST_IGNORE drops the file altogether: no upload starts.
      return Upload.LIST_IGNORE;
    }
    if (file.size > MAX_BYTES) {
      showError('图片大小不能超过5M');
      return Upload.LIST_IGNORE;
    }
    return true;
  };

  return (
    <Upload
      listType="picture-card"
      accept={TYPES.join(',')}
      showUploadList={false}
      beforeUpload={checkFile}
      customRequest={handleUpload}
      data-testid="icon-upload"
    >
      {url ? (
        <img src={url} alt={label} className="icon-preview" />
      ) : (
        <div>
          <PlusOutlined />
          <div>{uploading ? '上传中…' : label}</div>
        </div>
      )}
    </Upload>
  );
}
